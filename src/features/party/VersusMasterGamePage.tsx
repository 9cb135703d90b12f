/*
 * Renders a running party game on top of a state object that holds the rules, so the components
 * here keep no state of their own. Setup arguments and app services go into the state object,
 * along with a set of dialog callbacks bound to this page's navigator and route. Taps call methods
 * on that object, and the resulting snapshot, read together with its derived getters, decides what
 * is drawn. One flag, `masterPlays`, switches the screen between a referee who reads open clues
 * and a master who guesses from hidden ones. Ending the game, after a fatal load error or from the
 * results, means closing this page's route.
 */
import { useNavigator, useRoute } from '../../navigation/NavigatorContext';
import { useController } from '../../ui/hooks/useController';
import { useServices } from '../../ui/hooks/useServices';
import { useSnapshot } from '../../ui/hooks/useSnapshot';
import { AppLoader } from '../../ui/loader/AppLoader';
import { FloatingSnackBar } from '../../ui/snackbar/FloatingSnackBar';
import { AwesomeDialogClass } from '../game-kit/dialogs/AwesomeDialogClass';
import { WordFeedbackButton } from '../game-kit/feedback/WordFeedbackButton';
import { GameIcon } from '../game-kit/icons/GameIcon';
import { GameOverDialog } from './GameOverDialog';
import { MasterAnswerDialog } from './MasterAnswerDialog';
import { PartyAppBar } from './PartyAppBar';
import { diagonalGradient, partyPalette, TEAM_ONE_COLOR, TEAM_TWO_COLOR } from './partyPalette';
import { VersusMasterGamePageState, type VersusMasterGameArgs } from './VersusMasterGamePageState';
import styles from './VersusMasterGamePage.module.css';

/**
 * Shared by both verdict notices, so a right and a wrong guess stay up equally long: 3000 ms,
 * three seconds.
 */
const VERDICT_MS = 3000;

/** The party game: the master holds the phone, reads or reveals the clues and gives each round's point by hand. */
export function VersusMasterGamePage({ args }: { args: VersusMasterGameArgs }) {
  const services = useServices();
  const navigator = useNavigator();
  const route = useRoute();
  // The state object sees only the narrow interfaces of its deps, never the navigator or a
  // component. That is what lets its tests run it with plain fakes, so a new dialog belongs here
  // as another callback rather than as an import in the state class.
  const state = useController(
    () =>
      new VersusMasterGamePageState(args, {
        collections: services.categoryService,
        words: services.localWordCache,
        answers: services.answerVerificationService,
        random: services.ports.random,
        dialogs: {
          // The callback closes the game's own route, not just the notice. A failed load leaves
          // the phase at 'loading' and nothing starts it again, so without this the player would
          // be left facing the loader.
          showFatalError: (title, message) =>
            void new AwesomeDialogClass().errorDialog(title, message, navigator, () => route.close()),
          // The promise is handed back rather than dropped, because `masterGuess` waits on it and
          // checks the text only when the result has kind 'answer'.
          askMasterAnswer: () => MasterAnswerDialog.show(navigator),
          showGuessVerdict: (accepted) =>
            accepted
              ? FloatingSnackBar.show('Bravo Master! Hai indovinato.', '#43A047', VERDICT_MS)
              : FloatingSnackBar.show('Sbagliato Master!', '#EF6C00', VERDICT_MS),
          // The phase is already 'over' when this runs, so nothing waits for the dialog to finish.
          // With the barrier not dismissible, a tap outside cannot strand the players on a
          // finished board; the menu button closes the whole game.
          showGameOver: (result) =>
            void navigator.showDialog<void>(
              () => <GameOverDialog result={result} onMenu={() => route.close()} />,
              { barrierDismissible: false },
            ),
        },
      }),
  );
  // The getters read below (`currentWord`, `title`, `visibleClues`, `canGenerateClue`) compute
  // from the store and do not notify by themselves. This subscription is what brings the component
  // back to read them after an update.
  const view = useSnapshot(state);
  const palette = partyPalette(args.masterPlays);
  const word = state.currentWord;

  // Before the rounds arrive the list is empty and `currentWord` is null. The second test also
  // narrows `word` to non-null for everything below. After a failed load the phase stays
  // 'loading', so this same screen remains behind the error dialog.
  if (view.phase === 'loading' || !word) {
    return (
      <div className={styles.loading} style={{ background: palette.accent }} data-testid="party-game-loading">
        <AppLoader size={80} />
      </div>
    );
  }

  const { masterPlays } = args;
  // This value also picks the control under the word: null shows the "Indovina" button, a text
  // takes its place. A referee gets a text at all times and so never sees the button; a playing
  // master gets null only while the word is covered. These are the same conditions `masterGuess`
  // checks, so the two must change together.
  const warning = masterPlays
    ? view.wordShown
      ? '⚠ ORA LA VEDI ANCHE TU! ⚠'
      : null
    : '⚠ NON FARTI VEDERE ⚠';
  // The end of the game leaves `roundIndex` on the last round, so its word and clues stay drawn
  // under the results. The disabled fieldset switches off the buttons inside it natively, while
  // the app bar sits outside and keeps working. Clue positions serve both as list keys and as the
  // indexes kept in `markedClues`, so the clues must be drawn in their stored order.
  return (
    <div
      className={styles.page}
      style={{ background: diagonalGradient(palette.gradient) }}
      data-testid="party-game"
    >
      <PartyAppBar title={state.title} />
      {/* Once the results have shown, nothing here works any more: only the back arrow leaves. */}
      <fieldset className={styles.game} disabled={view.phase === 'over'}>
        <div className={styles.scores}>
          <TeamScore name={args.teamOne} score={view.scoreOne} color={palette.teamOneName} />
          <TeamScore name={args.teamTwo} score={view.scoreTwo} color={palette.teamTwoName} end />
        </div>

        <section className={styles.wordPanel} aria-label="Parola segreta">
          <div className={styles.wordHeader}>
            PAROLA SEGRETA
            {masterPlays && (
              <button
                type="button"
                className={styles.eye}
                aria-label={view.wordShown ? 'Nascondi la parola' : 'Mostra la parola'}
                onClick={() => state.toggleWordShown()}
              >
                <GameIcon name={view.wordShown ? 'eye' : 'eyeOff'} size={18} color="rgb(255 255 255 / 70%)" />
              </button>
            )}
          </div>
          <div className={styles.word} data-testid="party-word">
            {view.wordShown ? word.name.toUpperCase() : '●●●●●●●●'}
          </div>
          <div className={styles.wordActions}>
            <WordFeedbackButton word={word.name} />
            {warning === null ? (
              <button type="button" className={styles.guess} onClick={() => void state.masterGuess()}>
                <GameIcon name="lightbulb" size={18} />
                Indovina
              </button>
            ) : (
              <span className={styles.warning}>{warning}</span>
            )}
            <button type="button" className={styles.skip} onClick={() => state.nobodyGuessed()}>
              <GameIcon name="skipNext" size={18} />
              Salta
            </button>
          </div>
        </section>

        <section className={styles.sheet} aria-label="Indizi">
          <div className={styles.sheetBand}>
            {masterPlays ? 'Genera indizi ed indovina:' : 'Tocca un indizio mentre lo leggi:'}
          </div>
          <ol className={styles.clues}>
            {state.visibleClues.map((clue, index) => (
              <li key={index}>
                <ClueCard
                  clue={clue}
                  marked={view.markedClues.has(index)}
                  onTap={masterPlays ? null : () => state.toggleClueMark(index)}
                />
              </li>
            ))}
          </ol>
        </section>

        <div className={styles.decision}>
          {state.canGenerateClue && (
            <button type="button" className={styles.newClue} onClick={() => state.generateNewClue()}>
              <GameIcon name="addCircle" size={20} />
              GENERA NUOVO INDIZIO
            </button>
          )}
          <div className={styles.question}>Chi ha indovinato?</div>
          <div className={styles.awards}>
            <button
              type="button"
              className={styles.award}
              style={{ background: TEAM_ONE_COLOR }}
              onClick={() => state.awardPointTo(1)}
            >
              {`+1 ${args.teamOne}`}
            </button>
            <button
              type="button"
              className={styles.award}
              style={{ background: TEAM_TWO_COLOR }}
              onClick={() => state.awardPointTo(2)}
            >
              {`+1 ${args.teamTwo}`}
            </button>
          </div>
        </div>
      </fieldset>
    </div>
  );
}

/**
 * React writes a boolean data attribute as text, so `data-end` is present as "true" or "false"
 * either way, and a style rule has to test its value to tell the two sides apart.
 */
function TeamScore({
  name,
  score,
  color,
  end = false,
}: {
  name: string;
  score: number;
  color: string;
  end?: boolean;
}) {
  return (
    <div className={styles.team} data-end={end}>
      <span className={styles.teamName} style={{ color }}>
        {name}
      </span>
      <span className={styles.teamScore}>{`${score} Punti`}</span>
    </div>
  );
}

/** A clue; the referee taps it to mark it read, the playing master's cards do not react. */
function ClueCard({ clue, marked, onTap }: { clue: string; marked: boolean; onTap: (() => void) | null }) {
  // Built once and placed in either wrapper below, so a clue looks the same inside whether or not
  // it can be tapped.
  const content = (
    <>
      <span className={styles.clueIcon}>
        <GameIcon name={marked ? 'check' : 'lightbulb'} size={18} color={marked ? '#009688' : '#BDBDBD'} />
      </span>
      <span className={styles.clueText}>{clue}</span>
    </>
  );
  // A null `onTap` yields a plain div, which takes no keyboard focus and is not announced as a
  // button. In that mode `marked` stays false as well, since `toggleClueMark` refuses a playing
  // master.
  return onTap ? (
    <button type="button" className={styles.clue} data-marked={marked} aria-pressed={marked} onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className={styles.clue} data-marked={marked}>
      {content}
    </div>
  );
}
