/*
 * Draws a news item as one large button that calls onOpen. An item whose picture URL is null or
 * empty gets the gradient band at once, while one with a URL goes through CardPicture, which falls
 * back to the same band if the image fails.
 */
import { useState } from 'react';
import type { NewsModel } from '../../../models/NewsModel';
import { AppLoader } from '../../../ui/loader/AppLoader';
import { GameIcon } from '../../game-kit/icons/GameIcon';
import { formatCardDate } from './newsDates';
import styles from './news.module.css';

/** One item of the list: picture (or the gradient band), date, title, summary and "LEGGI". */
export function NewsCard({ news, onOpen }: { news: NewsModel; onOpen: () => void }) {
  return (
    <button type="button" className={styles.card} onClick={onOpen} aria-label={news.title}>
      {news.imageUrl ? <CardPicture url={news.imageUrl} /> : _buildImageFallback()}
      <div className={styles.cardText}>
        <div className={styles.date}>
          <GameIcon name="calendar" size={14} />
          <span>{formatCardDate(news.createdAt)}</span>
        </div>
        <div className={styles.cardTitle}>{news.title}</div>
        {news.description !== '' && <div className={styles.cardDescription}>{news.description}</div>}
        <div className={styles.read}>
          LEGGI <GameIcon name="arrowForward" size={16} />
        </div>
      </div>
    </button>
  );
}

function CardPicture({ url }: { url: string }) {
  // The image is mounted even while the loader shows, since its own load and error events are what
  // move the status on. Without it in the tree the card would stay on "loading". After "failed"
  // the image is gone, so no later event can change the status.
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (status === 'failed') return _buildImageFallback();
  return (
    <div className={styles.cardPicture} data-status={status}>
      {status === 'loading' && (
        <div className={styles.pictureWait}>
          <AppLoader size={30} />
        </div>
      )}
      <img src={url} alt="" onLoad={() => setStatus('loaded')} onError={() => setStatus('failed')} />
    </div>
  );
}

function _buildImageFallback() {
  return (
    <div className={styles.fallback} data-testid="news-fallback">
      <GameIcon name="sparkle" size={40} color="rgb(255 255 255 / 50%)" />
    </div>
  );
}
