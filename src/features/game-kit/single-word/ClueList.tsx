import { memo, useEffect, useRef, type Ref } from 'react';
import { useServices } from '../../../ui/hooks/useServices';
import { useSnapshot } from '../../../ui/hooks/useSnapshot';
import { AdventureClueGenerator } from '../clue/AdventureClueGenerator';
import { scrollToEnd } from './scrollToEnd';
import styles from './singleWordGamePage.module.css';
import type { SingleWordView } from './SingleWordView';

const SCROLL_MS = 400;

export interface ClueListProps {
  game: SingleWordView;
  /** The box around the cards, for a tutorial's spotlight. */
  listRef?: Ref<HTMLDivElement>;
}

/** The current word's clues in the order shown; each new card rises into place and the list glides to it. */
export function ClueList({ game, listRef }: ClueListProps) {
  const clues = useSnapshot(game, (s) => s.clues);
  const round = useSnapshot(game, (s) => s.roundsPlayed);
  const { frames } = useServices().ports;
  const scroller = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = scroller.current;
    if (!element || clues.length === 0) return;
    return scrollToEnd(element, frames, SCROLL_MS);
  }, [clues, frames]);

  return (
    <div ref={scroller} className={styles.clueScroller}>
      <div className={styles.clueSpacer} />
      <div ref={listRef} className={styles.clueList} role="list" aria-label="Indizi">
        {clues.map((clue) => (
          <ClueEntry key={`${round}:${clue}`} clue={clue} />
        ))}
      </div>
    </div>
  );
}

/** A card already shown is not drawn again when the next one arrives. */
const ClueEntry = memo(function ClueEntry({ clue }: { clue: string }) {
  return (
    <div role="listitem" className={styles.clueEntry}>
      <AdventureClueGenerator clue={clue} />
    </div>
  );
});
