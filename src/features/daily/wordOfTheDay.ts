import { WordModel } from '../../models/WordModel';
import type { DocumentData, Documents, WriteData } from '../../platform/backend/Documents';
import type { Random } from '../../platform/time/Random';
import type { CategoryService } from '../../services/catalogue/CategoryService';
import type { LocalWordCache } from '../../services/words/LocalWordCache';

export interface WordOfTheDayPorts {
  readonly documents: Pick<Documents, 'doc' | 'runTransaction'>;
  readonly catalogue: Pick<CategoryService, 'getActiveCollectionNames'>;
  readonly words: Pick<LocalWordCache, 'getWordsFor'>;
  readonly random: Random;
}

const present = (data: DocumentData | null): data is DocumentData =>
  data !== null && Object.keys(data).length > 0;

/**
 * The day's word from `daily_challenges/{day}`. The first player to find it absent draws a word of an
 * active collection and creates the document only if it is still absent, so every player of the day
 * gets the word that was stored first. Null when no word can be drawn; a failed read fails.
 */
export async function wordOfTheDay(ports: WordOfTheDayPorts, day: string): Promise<WordModel | null> {
  const ref = ports.documents.doc(`daily_challenges/${day}`);
  const stored = (await ref.get()).data();
  if (present(stored)) return WordModel.fromMap(stored);
  const chosen = await drawWord(ports);
  if (chosen === null) return null;
  try {
    return await ports.documents.runTransaction(async (transaction) => {
      const now = (await transaction.get(ref)).data();
      if (present(now)) return WordModel.fromMap(now);
      transaction.set(ref, chosen.toMap() as WriteData);
      return chosen;
    });
  } catch (error) {
    // Without the server this player still plays the word it drew.
    console.log(`Daily create error: ${String(error)}`);
    return chosen;
  }
}

async function drawWord({ catalogue, words, random }: WordOfTheDayPorts): Promise<WordModel | null> {
  const names = await catalogue.getActiveCollectionNames();
  if (names.length === 0) return null;
  const pool = words.getWordsFor([names[random.nextInt(names.length)]!]);
  return pool.length === 0 ? null : pool[random.nextInt(pool.length)]!;
}
