/*
 * Shows the turns of the round as a vertical pager, or a short notice while the opponent has not
 * replied yet. The three lists are read in parallel by turn index, and one card is made for each
 * player response. A swipe changes the page number, which shifts the whole track by that many full
 * heights.
 */
import { useRef, useState, type PointerEvent } from 'react';
import styles from './adventureRecaps.module.css';
import { AdventureResponseCard } from './AdventureResponseCard';

export interface AdventureRoundResponsesPanelProps {
  readonly userResponses: readonly string[];
  /**
   * When empty, the notice replaces the pager, even if the player has already answered. A missing
   * reply or clue shows as an empty string.
   */
  readonly botResponses: readonly string[];
  readonly clues: readonly string[];
  readonly opponent: string;
  readonly accent: string;
}

/** The current round so far, one turn per card, swiped up and down and round again. */
export function AdventureRoundResponsesPanel({
  userResponses,
  botResponses,
  clues,
  opponent,
  accent,
}: AdventureRoundResponsesPanelProps) {
  const [page, setPage] = useState(0);
  // Where the press began, or null when none is under way. A ref, since changing it needs no new
  // render.
  const startY = useRef<number | null>(null);
  const count = userResponses.length;
  const body =
    botResponses.length === 0 ? (
      <div className={styles.noAnswers}>Non è stata ancora data alcuna risposta</div>
    ) : (
      <>
        <h2 className={styles.panelHeading}>Risposte</h2>
        <div
          className={styles.swiper}
          onPointerDown={(e) => (startY.current = e.clientY)}
          onPointerUp={(e: PointerEvent) => {
            // A release without a recorded press is no swipe.
            if (startY.current === null) return;
            const moved = e.clientY - startY.current;
            startY.current = null;
            // Moves of 30 px or less count as taps. Up goes forward, down goes back, and adding
            // `count` keeps the remainder from going negative: with 3 cards, page 0 and a downward
            // swipe, (0 - 1 + 3) % 3 = 2, the last card.
            if (Math.abs(moved) > 30) setPage((p) => (p + (moved < 0 ? 1 : -1) + count) % count);
          }}
          onPointerCancel={() => (startY.current = null)}
        >
          <div className={styles.swiperTrack} style={{ transform: `translateY(${-page * 100}%)` }}>
            {userResponses.map((answer, i) => (
              <div key={i} className={styles.swiperPage} aria-hidden={i !== page}>
                <div className={styles.swiperCard}>
                  <span className={styles.arrowUp}>▲</span>
                  <AdventureResponseCard
                    index={i}
                    clue={clues[i] ?? ''}
                    answer={answer}
                    reply={botResponses[i] ?? ''}
                    opponent={opponent}
                    accent={accent}
                  />
                  <span className={styles.arrowDown}>▼</span>
                </div>
              </div>
            ))}
          </div>
        </div>
      </>
    );
  return (
    <section
      className={styles.panel}
      style={{ background: `linear-gradient(to bottom left, ${accent}, #fff)` }}
      aria-label="Risposte del round"
    >
      {body}
    </section>
  );
}
