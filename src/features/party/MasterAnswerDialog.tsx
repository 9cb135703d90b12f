import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Navigator } from '../../navigation/Navigator';
import { useRoute } from '../../navigation/NavigatorContext';
import { useServices } from '../../ui/hooks/useServices';
import type { MasterAnswer } from './VersusMasterGamePageState';
import styles from './MasterAnswerDialog.module.css';

/** The field takes the focus this long after the card opens, so the keyboard comes up with it. */
export const FOCUS_DELAY_MS = 100;

/**
 * The master's guess: a card held above the keyboard. "CONFERMA" (or the keyboard's submit key) closes
 * it with the trimmed text, never a blank one; "ANNULLA" closes it as a cancel, whatever was typed.
 */
export function MasterAnswerDialog() {
  const route = useRoute();
  const { keyboard, clock } = useServices().ports;
  const keyboardHeight = useSyncExternalStore(
    (listener) => keyboard.onChange(listener),
    () => keyboard.height,
  );
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    const timer = clock.setTimeout(() => field.current?.focus(), FOCUS_DELAY_MS);
    return () => clock.clear(timer);
  }, [clock]);

  const close = (answer: MasterAnswer) => route.close(answer);
  const _submit = () => {
    const answer = text.trim();
    if (answer !== '') close({ kind: 'answer', text: answer });
  };
  const _cancel = () => close({ kind: 'cancel' });

  return (
    <div className={styles.root}>
      <div className={styles.barrier} aria-hidden />
      <div
        className={styles.card}
        style={{
          bottom: 50 + keyboardHeight,
          // The screen less the keyboard, the system insets and 130 px, never under 180 px.
          maxHeight: `max(180px, calc(100cqh - ${keyboardHeight}px - env(safe-area-inset-top) - env(safe-area-inset-bottom) - 130px))`,
        }}
      >
        <div className={styles.title}>MASTER: INSERISCI LA RISPOSTA</div>
        <input
          ref={field}
          className={styles.field}
          value={text}
          placeholder="Scrivi qui..."
          aria-label="Risposta del Master"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint="done"
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => e.key === 'Enter' && _submit()}
        />
        <div className={styles.buttons}>
          <button type="button" className={styles.cancel} onClick={_cancel}>
            ANNULLA
          </button>
          <button type="button" className={styles.confirm} onClick={_submit}>
            CONFERMA
          </button>
        </div>
      </div>
    </div>
  );
}

/** Opens the card; a tap beside it does not close it, the back key does (as `dismissed`). */
MasterAnswerDialog.show = async function show(navigator: Navigator): Promise<MasterAnswer> {
  const outcome = await navigator.showDialog<MasterAnswer>(() => <MasterAnswerDialog />, {
    barrierDismissible: false,
    ownBarrier: true,
  }).outcome;
  return outcome.kind === 'value' && outcome.value ? outcome.value : { kind: 'dismissed' };
};
