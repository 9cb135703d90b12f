/*
 * Draws the card in which a player types a guess, and hands the text back through the route that
 * shows it. The typed text stays in local state until "Verifica" trims it: a blank one raises a
 * toast and leaves the card open, and other text closes the route as its result. The keyboard's
 * height, read from a service port, both limits the card's height and lifts the card.
 */
import { useState, useSyncExternalStore } from 'react';
import { useNavigator, useRoute } from '../../../navigation/NavigatorContext';
import { useServices } from '../../../ui/hooks/useServices';
import { ToastClass } from '../../../ui/snackbar/ToastClass';
import { textStyleGuide } from '../../../ui/styles/textStyleGuide';
import { AwesomeDialogClass } from '../dialogs/AwesomeDialogClass';
import { GameIcon } from '../icons/GameIcon';
import styles from './AnswerDialog.module.css';

export const EMPTY_ANSWER_TEXT = 'Sembra tu non abbia inserito alcuna risposta...';
const HELP_TITLE = 'Come rispondere';
const HELP_TEXT =
  'Il sistema corregge automaticamente:\n• Lettere maiuscole/minuscole\n• Spazi vuoti accidentali ai lati';

/** The guess card: one field and "Verifica"; it closes with the trimmed text and refuses a blank one. */
export function AnswerDialog() {
  // `route` is the dialog's own handle and closes it with the answer; `navigator` serves only to
  // open the help on top of it.
  const route = useRoute();
  const navigator = useNavigator();
  const { keyboard } = useServices().ports;
  // The snapshot is a plain number, so a keyboard event redraws the card only when the height has
  // really changed.
  const keyboardHeight = useSyncExternalStore(
    (listener) => keyboard.onChange(listener),
    () => keyboard.height,
  );
  const [text, setText] = useState('');

  const verify = () => {
    // Trimming comes before the test, so three spaces count as blank, while "  Gatto Nero " closes
    // with "Gatto Nero": the inner space and the capitals are kept.
    const answer = text.trim();
    if (answer === '') ToastClass.showToast(EMPTY_ANSWER_TEXT, { background: '#EF4444', color: '#FFFFFF' });
    else route.close(answer);
  };

  // The card moves up by half the keyboard's height, which is how far the middle of the free area
  // rises: 300 px gives translateY(-150px).
  return (
    <div
      className={styles.card}
      style={{
        // Above the keyboard: the screen less the keyboard, the system insets and 80 px, never under 200 px.
        maxHeight: `max(200px, calc(100cqh - ${keyboardHeight}px - env(safe-area-inset-top) - env(safe-area-inset-bottom) - 80px))`,
        transform: keyboardHeight > 0 ? `translateY(-${keyboardHeight / 2}px)` : undefined,
      }}
    >
      <div
        className={styles.title}
        style={textStyleGuide.adventureGamePageUserResponseBlackTitleDialogTitleTS}
      >
        Rispondi
      </div>
      <div className={styles.field}>
        <button
          type="button"
          className={styles.help}
          title="Info sull'inserimento"
          aria-label="Info sull'inserimento"
          onClick={() =>
            void new AwesomeDialogClass().infoDialog(HELP_TITLE, HELP_TEXT, navigator, () => undefined)
          }
        >
          <GameIcon name="helpCircle" size={24} color="#448AFF" />
        </button>
        <input
          className={styles.input}
          style={textStyleGuide.adventureGamePageInputBoxTitleTS}
          value={text}
          placeholder="Scrivi qui..."
          aria-label="Risposta"
          autoFocus
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint="done"
          onChange={(e) => setText(e.target.value)}
          // The keyboard's done key only hides the keyboard; only "Verifica" answers.
          onKeyDown={(e) => e.key === 'Enter' && e.currentTarget.blur()}
        />
      </div>
      <button
        type="button"
        className={styles.verify}
        style={{
          ...textStyleGuide.adventureGamePageUserResponseTitleDialogTitleTS,
          fontSize: 18,
          fontWeight: 700,
        }}
        onClick={verify}
      >
        Verifica
      </button>
    </div>
  );
}
