import { GameBarFrame } from '../game-kit/bars/GameBarFrame';
import styles from './PartyAppBar.module.css';

/** The party pages' transparent bar: the white back arrow and, in the game, the round centred. */
export function PartyAppBar({ title }: { title?: string }) {
  return (
    <GameBarFrame color="transparent">
      {title !== undefined && <h1 className={styles.title}>{title}</h1>}
    </GameBarFrame>
  );
}
