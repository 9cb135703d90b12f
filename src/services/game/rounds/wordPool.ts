import { GameRoundModel } from '../../../models/GameRoundModel';
import type { WordModel } from '../../../models/WordModel';
import { shuffle, type Random } from '../../../platform/time/Random';

/** The opponent's countdown given to rounds that have no opponent. */
export const NO_OPPONENT = 99;

/** One round per word in a uniform shuffle, the first `limit` of them. */
export function shuffledRounds(
  words: readonly WordModel[],
  random: Random,
  {
    botWinCounter = NO_OPPONENT,
    limit = Number.POSITIVE_INFINITY,
  }: { botWinCounter?: number; limit?: number } = {},
): GameRoundModel[] {
  return shuffle(words, random)
    .slice(0, limit)
    .map((word) => new GameRoundModel(word, botWinCounter));
}
