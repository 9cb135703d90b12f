/*
 * Shows the voting sheet for one word and lets the player drag it down to dismiss it. The vote's
 * phase picks the content: thanks when sent, a spinner while sending, the vote buttons otherwise.
 * Dragging bypasses React state: the start point sits in a ref and the offset is written straight
 * to the element's style, so a pointer move causes no render.
 */
import { useRef, type PointerEvent } from 'react';
import { useRoute } from '../../../navigation/NavigatorContext';
import { GameIcon } from '../icons/GameIcon';
import { Spinner } from './Spinner';
import { useFeedbackVote } from './useFeedbackVote';
import { POSITIVE_COLOR, VotePanels } from './VotePanels';
import styles from './wordFeedback.module.css';

/**
 * The drag must exceed this: 80 px springs back, 81 px dismisses.
 */
const SWIPE_CLOSE_PX = 80;

/** The dark bottom sheet with the two votes; it closes itself 1500 ms after a vote, or at once after a failure. */
export function FeedbackSheet({ word, close }: { word: string; close: () => void }) {
  const [phase, sendFeedback] = useFeedbackVote(word, close);
  const route = useRoute();
  // The pointer being followed and its starting height, or null when no drag is under way; events
  // from another pointer id are ignored.
  const drag = useRef<{ id: number; startY: number } | null>(null);
  const move = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.id !== e.pointerId) return;
    // Clamped at zero so the sheet never rises above its place: from a start of 500, a pointer at
    // 550 shifts it 50 px, one at 460 leaves it at 0.
    e.currentTarget.style.transform = `translateY(${Math.max(0, e.clientY - drag.current.startY)}px)`;
  };
  const release = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.id !== e.pointerId) return;
    const dragged = e.clientY - drag.current.startY;
    // The distance is read before the ref is cleared; clearing it makes later moves of this
    // pointer do nothing, and the empty transform puts the sheet back.
    drag.current = null;
    e.currentTarget.style.transform = '';
    // Pulled down far enough, the sheet is let go, as a tap beside it would.
    if (dragged > SWIPE_CLOSE_PX) route.dismiss('barrier');
  };
  return (
    <div
      className={styles.sheet}
      onPointerDown={(e) => (drag.current = { id: e.pointerId, startY: e.clientY })}
      onPointerMove={move}
      onPointerUp={release}
      onPointerCancel={release}
    >
      {phase === 'sent' ? (
        <div className={styles.thanks} role="status">
          <GameIcon name="checkCircle" size={48} color={POSITIVE_COLOR} />
          <div className={styles.thanksTitle}>Grazie!</div>
          <div className={styles.thanksText}>Il tuo feedback è stato registrato.</div>
        </div>
      ) : (
        <>
          <div className={styles.handle} aria-hidden />
          <div className={styles.sheetTitle}>Come giudichi questa parola?</div>
          <div className={styles.sheetText}>
            Il tuo feedback ci aiuta a migliorare la qualità delle domande.
          </div>
          {phase === 'sending' ? (
            <div className={styles.sheetSpinner}>
              <Spinner size={36} />
            </div>
          ) : (
            <VotePanels isDark gap={12} onVote={(positive) => void sendFeedback(positive)} />
          )}
        </>
      )}
    </div>
  );
}
