import type { ReactNode, Ref } from 'react';
import { useBackGuard } from '../../../navigation/useBackGuard';
import { useSnapshot } from '../../../ui/hooks/useSnapshot';
import { AppLoader } from '../../../ui/loader/AppLoader';
import { GameAmbientBackground, type GameAmbientBackgroundProps } from '../background/GameAmbientBackground';
import { StickyHudOverlay } from '../bars/StickyHudOverlay';
import { ClueList } from './ClueList';
import styles from './singleWordGamePage.module.css';
import type { SingleWordView } from './SingleWordView';

export interface SingleWordGamePageProps {
  game: SingleWordView;
  /** The page's CSS background: the mode's gradient. */
  background: string;
  /** The mode's dark accent, which tints the HUD pill. */
  darkAccent: string;
  ambient: GameAmbientBackgroundProps;
  /** The mode's picture, drawn faint and white near the bottom edge. */
  emblem: ReactNode;
  appBar: ReactNode;
  /** The HUD pill's row, shown once a word is in play. */
  hud: ReactNode;
  controls: ReactNode;
  hudRef?: Ref<HTMLDivElement>;
  clueListRef?: Ref<HTMLDivElement>;
  /** Drawn above everything (a tutorial's spotlight). */
  overlay?: ReactNode;
  /** Shown in place of "Errore Caricamento" when no game could begin. */
  failedView?: ReactNode;
}

/** The page of every single-word mode: the engine's state drawn over the mode's gradient and background. */
export function SingleWordGamePage(props: SingleWordGamePageProps) {
  const {
    game,
    background,
    darkAccent,
    ambient,
    emblem,
    appBar,
    hud,
    controls,
    hudRef,
    clueListRef,
    overlay,
    failedView,
  } = props;
  const status = useSnapshot(game, (s) => s.status);
  const inPlay = useSnapshot(game, (s) => s.roundsPlayed > 0);
  // The first press warns (and may cost the game's rewards); a second within 3 s leaves.
  useBackGuard(() => !game.backPressed());
  return (
    <div className={styles.page}>
      <div className={styles.gradient} style={{ background }} />
      <GameAmbientBackground {...ambient} />
      <div className={styles.emblem}>{emblem}</div>
      <div className={styles.content}>
        <div className={styles.body}>
          {inPlay ? (
            <ClueList game={game} listRef={clueListRef} />
          ) : (
            <div className={styles.centred}>
              {status === 'failed' ? (
                (failedView ?? <p className={styles.loadError}>Errore Caricamento</p>)
              ) : (
                <AppLoader size={80} />
              )}
            </div>
          )}
        </div>
        {appBar}
        {controls}
      </div>
      {inPlay && (
        <StickyHudOverlay color={darkAccent} hudKey={hudRef}>
          <div className={styles.hudRow}>{hud}</div>
        </StickyHudOverlay>
      )}
      {overlay}
    </div>
  );
}

/** A mode's colour blended 80 % of the way toward black. */
export function darkAccentOf(color: string): string {
  return `color-mix(in srgb, ${color} 20%, black)`;
}
