/*
 * Shows the final result of a party game as a card. One colour, chosen from the winner, tints the
 * trophy, the headline and the menu button, while each team's column keeps its own colours whoever
 * won. The card holds no state: the texts and scores come ready in the result, and leaving is
 * handed to `onMenu`.
 */
import { GameIcon } from '../game-kit/icons/GameIcon';
import { TEAM_ONE_COLOR, TEAM_TWO_COLOR } from './partyPalette';
import type { GameOverResult } from './VersusMasterGamePageState';
import styles from './GameOverDialog.module.css';

const TIE_COLOR = '#FFAB40';

/**
 * Winner 1 and winner 2 take their team's colour; any other value counts as a tie and takes the
 * orange.
 */
export function headlineColor(result: GameOverResult): string {
  return result.winner === 1 ? TEAM_ONE_COLOR : result.winner === 2 ? TEAM_TWO_COLOR : TIE_COLOR;
}

/** The end of a party game: the winner or "Pareggio", both scores, and "Torna al Menu". */
export function GameOverDialog({ result, onMenu }: { result: GameOverResult; onMenu: () => void }) {
  const color = headlineColor(result);
  return (
    <div className={styles.card} aria-label="Risultati">
      <GameIcon name="trophy" size={80} color={color} />
      <h2 className={styles.headline} style={{ color }}>
        {result.headline}
      </h2>
      <p className={styles.caption}>Risultati Finali:</p>
      <div className={styles.columns}>
        <TeamScore
          name={result.teamOne}
          score={result.scoreOne}
          nameColor={TEAM_ONE_COLOR}
          scoreColor="#1976D2"
        />
        <TeamScore
          name={result.teamTwo}
          score={result.scoreTwo}
          nameColor={TEAM_TWO_COLOR}
          scoreColor="#D32F2F"
        />
      </div>
      <button type="button" className={styles.menu} style={{ background: color }} onClick={onMenu}>
        Torna al Menu
      </button>
    </div>
  );
}

/**
 * The name and the score take separate colours, so a column can use two shades for one team.
 */
function TeamScore({
  name,
  score,
  nameColor,
  scoreColor,
}: {
  name: string;
  score: number;
  nameColor: string;
  scoreColor: string;
}) {
  return (
    <div className={styles.team}>
      <span className={styles.teamName} style={{ color: nameColor }}>
        {name}
      </span>
      <span className={styles.score} style={{ color: scoreColor }}>
        {score}
      </span>
    </div>
  );
}
