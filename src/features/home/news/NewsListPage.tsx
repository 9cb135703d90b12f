/*
 * Renders the news tab from one NewsListState snapshot. The controller is built from the backend's
 * documents, the clock and a uid lookup; its live query replaces the snapshot, and the page picks
 * one of four views from it: loader, error text, empty notice or cards. Tapping a card pushes the
 * detail page with the item already loaded, so the article needs no second read here.
 */
import { useNavigator } from '../../../navigation/NavigatorContext';
import { AppLoader } from '../../../ui/loader/AppLoader';
import { useController } from '../../../ui/hooks/useController';
import { useServices } from '../../../ui/hooks/useServices';
import { useSnapshot } from '../../../ui/hooks/useSnapshot';
import { GameIcon } from '../../game-kit/icons/GameIcon';
import { NewsCard } from './NewsCard';
import { NewsDetailPage } from './NewsDetailPage';
import { NewsListState } from './NewsListState';
import { NewsPageBar } from './NewsPageBar';
import styles from './news.module.css';

/** The newest active news as a live list; opening it marks the news as read. */
export function NewsListPage() {
  const services = useServices();
  const navigator = useNavigator();
  const state = useController(
    () =>
      new NewsListState({
        documents: services.ports.backend.documents,
        clock: services.ports.clock,
        // Looked up when the read mark is written, not when the page is built. Null skips the mark
        // while the list still loads.
        getUid: () => services.createAuthHelper().getUid(),
      }),
  );
  const view = useSnapshot(state);
  return (
    <div className={styles.page} data-testid="news-list-page">
      <div className={styles.glow} aria-hidden />
      <NewsPageBar title="Notizie" />
      <div className={styles.body}>
        {view.kind === 'waiting' && (
          <div className={styles.centre}>
            <AppLoader size={80} />
          </div>
        )}
        {view.kind === 'error' && (
          <p className={styles.centreText}>{`Errore di caricamento:\n\n${view.message}`}</p>
        )}
        {view.kind === 'news' && view.items.length === 0 && _buildEmptyState()}
        {view.kind === 'news' && view.items.length > 0 && (
          <div className={styles.list}>
            {view.items.map((item) => (
              <NewsCard
                key={item.id}
                news={item.news}
                onOpen={() => void navigator.push(() => <NewsDetailPage news={item.news} />)}
              />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Also reached when documents arrived but none was active or readable, because NewsListState
 * filters after the query.
 */
function _buildEmptyState() {
  return (
    <div className={styles.empty}>
      <GameIcon name="newspaper" size={80} color="rgb(255 255 255 / 50%)" />
      <p>Nessuna notizia disponibile.</p>
    </div>
  );
}
