import type { CSSProperties, Ref } from 'react';
import { useSnapshot } from '../../../ui/hooks/useSnapshot';
import { bottonStyleGuide } from '../../../ui/styles/bottonStyleGuide';
import { textStyleGuide } from '../../../ui/styles/textStyleGuide';
import { WordFeedbackButton } from '../feedback/WordFeedbackButton';
import styles from './singleWordGamePage.module.css';
import type { SingleWordView } from './SingleWordView';

export interface AnswerControlsProps {
  game: SingleWordView;
  /** The red pass button's text; none where the mode has no pass. */
  passLabel?: string;
  guessLabel?: string;
  /** Shares of the row for the feedback, pass and answer buttons; otherwise the answer button takes what is left. */
  shares?: readonly [number, number, number];
  /** The answer button, for a tutorial's spotlight. */
  guessRef?: Ref<HTMLButtonElement>;
}

/** The bottom bar of a single-word game: the word's feedback button, the pass and the answer buttons. */
export function AnswerControls({
  game,
  passLabel,
  guessLabel = 'Indovina',
  shares,
  guessRef,
}: AnswerControlsProps) {
  const word = useSnapshot(game, (s) => s.word);
  const share = (i: number): CSSProperties | undefined => (shares ? { flex: `${shares[i]} 1 0` } : undefined);
  const fit = shares ? styles.fit : '';
  const text = (label: string) =>
    shares ? <span style={{ '--chars': label.length } as CSSProperties}>{label}</span> : label;
  return (
    <div className={styles.bottomBar}>
      <div className={styles.share} style={share(0)}>
        <WordFeedbackButton word={word} />
      </div>
      {passLabel !== undefined && (
        <button
          type="button"
          className={`${styles.button} ${fit}`}
          style={{
            ...bottonStyleGuide.roundedButtonStyleRedAccent,
            ...textStyleGuide.adventureGamePageBottomButtonTS,
            ...share(1),
          }}
          onClick={() => game.pass()}
        >
          {text(passLabel)}
        </button>
      )}
      <button
        ref={guessRef}
        type="button"
        className={`${styles.button} ${shares ? fit : styles.grow}`}
        style={{
          ...bottonStyleGuide.roundedButtonStyleGreenAccent,
          ...textStyleGuide.adventureGamePageBottomButtonTS,
          ...share(2),
        }}
        onClick={() => game.askAnswer()}
      >
        {text(guessLabel)}
      </button>
    </div>
  );
}
