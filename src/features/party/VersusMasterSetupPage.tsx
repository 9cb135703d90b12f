/*
 * Collects team names and a round count, then hands them to the game as one arguments object. The
 * inputs are controlled: each edit goes to a separate state object, and the snapshot read back
 * from it supplies the displayed values and the highlighted preset. The game screen is loaded as
 * its own chunk, requested when the form mounts and shown by replacing the form's route.
 */
import { useEffect, useId } from 'react';
import { lazyScreen } from '../../navigation/lazyScreen';
import { useNavigator, useRoute } from '../../navigation/NavigatorContext';
import { useController } from '../../ui/hooks/useController';
import { useSnapshot } from '../../ui/hooks/useSnapshot';
import { GameIcon } from '../game-kit/icons/GameIcon';
import { PartyAppBar } from './PartyAppBar';
import { diagonalGradient, partyPalette, TEAM_ONE_COLOR, TEAM_TWO_COLOR } from './partyPalette';
import { ROUND_PRESETS, VersusMasterSetupPageState } from './VersusMasterSetupPageState';
import styles from './VersusMasterSetupPage.module.css';

/**
 * The import yields a module object, so `then` picks out the named component. The call sits at
 * module level so that the preload below and the later render share one lazy component; created
 * inside the page, it would be a new one on each render.
 */
const VersusMasterGamePage = lazyScreen(() =>
  import('./VersusMasterGamePage').then((m) => m.VersusMasterGamePage),
);

const EXPLANATIONS = {
  playing: 'Party Game in cui tu, Master, giochi con la tua squadra: inserisci i nomi e i round.',
  refereeing: 'Caro Game Master, inserisci i nomi delle due squadre sfidanti e il numero dei round.',
};

/** The form before a party game: the two teams and the rounds. "INIZIA IL GIOCO" puts the game in its place. */
export function VersusMasterSetupPage({ masterPlays }: { masterPlays: boolean }) {
  const navigator = useNavigator();
  const route = useRoute();
  const state = useController(() => new VersusMasterSetupPageState(masterPlays));
  // `customRounds` is the raw text of the field, while `chosenRounds` is the number compared with
  // the presets. They are separate because the field can be empty while a round count still
  // applies.
  const { teamOne, teamTwo, customRounds, chosenRounds } = useSnapshot(state);
  const palette = partyPalette(masterPlays);
  // Fetched ahead, so the start never gives way to a blank page.
  useEffect(() => void VersusMasterGamePage.preload().catch(() => undefined), []);
  // The arguments are read at the click and captured by the route's builder, so the game keeps its
  // own values and needs nothing from this form once it is gone.
  const start = () => {
    const args = state.gameArgs();
    // Replacing instead of pushing means going back from the game does not return to a filled-in
    // form.
    navigator.replace(route, () => <VersusMasterGamePage args={args} />);
  };
  return (
    <div
      className={styles.page}
      style={{ background: diagonalGradient(palette.gradient) }}
      data-testid="party-setup"
    >
      <PartyAppBar />
      <div className={styles.scroller}>
        <div className={styles.column}>
          <GameIcon name="shieldPerson" size={80} color="#fff" />
          <h1 className={styles.heading}>Configura le Squadre</h1>
          <p className={styles.explanation}>{masterPlays ? EXPLANATIONS.playing : EXPLANATIONS.refereeing}</p>
          <TeamField
            label="Squadra 1"
            color={TEAM_ONE_COLOR}
            value={teamOne}
            onChange={(v) => state.setTeamOne(v)}
          />
          <TeamField
            label="Squadra 2"
            color={TEAM_TWO_COLOR}
            value={teamTwo}
            onChange={(v) => state.setTeamTwo(v)}
          />
          <h2 className={styles.roundsHeading}>Round</h2>
          <div className={styles.presets} role="group" aria-label="Round">
            {ROUND_PRESETS.map((rounds) => {
              // Selection is derived from the number and not stored per button, so at most one
              // preset lights up. A typed 5 lights the 5, and a typed 7 lights none.
              const selected = rounds === chosenRounds;
              return (
                <button
                  key={rounds}
                  type="button"
                  className={styles.preset}
                  data-selected={selected}
                  aria-pressed={selected}
                  style={selected ? { color: palette.accent } : undefined}
                  onClick={() => state.selectPreset(rounds)}
                >
                  {rounds}
                </button>
              );
            })}
          </div>
          <input
            className={styles.custom}
            value={customRounds}
            inputMode="numeric"
            placeholder="Round personalizzati"
            aria-label="Round personalizzati"
            onChange={(e) => state.setCustomRounds(e.target.value)}
          />
          <button type="button" className={styles.start} style={{ color: palette.accent }} onClick={start}>
            INIZIA IL GIOCO
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Holds no text itself: the value comes from the parent and each keystroke goes back through
 * `onChange`, so a parent that ignored the call would freeze the field.
 */
function TeamField({
  label,
  color,
  value,
  onChange,
}: {
  label: string;
  color: string;
  value: string;
  onChange: (value: string) => void;
}) {
  // The form shows this field twice, so a fixed id would tie both labels to the first input. A
  // generated id keeps each label with its own.
  const id = useId();
  // The team colour travels to the stylesheet as a custom property. React's style type does not
  // list such names, so the key is widened to string to be accepted.
  return (
    <div className={styles.field} style={{ ['--focus' as string]: color }}>
      <label htmlFor={id} className={styles.fieldLabel}>
        {label}
      </label>
      <GameIcon name="people" size={22} color={color} />
      <input
        id={id}
        className={styles.fieldInput}
        value={value}
        autoComplete="off"
        onChange={(e) => onChange(e.target.value)}
      />
    </div>
  );
}
