import type { WordModel } from '../../../models/WordModel';
import { singleWordPorts, wordWith } from '../../../services/testing/singleWordPorts';
import type { SurvivalGamePorts, SurvivalGameState } from '../SurvivalGameState';

export const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Words "PAROLA1", "PAROLA2", … with `clues` clues each. */
export const pool = (n: number, clues = 12): WordModel[] =>
  Array.from({ length: n }, (_, i) => wordWith(`PAROLA${i + 1}`, clues));

export interface SurvivalTestOptions {
  words?: readonly WordModel[];
  /** The wallet's gems; null when nobody is signed in. */
  gems?: number | null;
  /** How the player answers the revive offer. */
  revive?: boolean;
}

/** A survival variant's ports on a fake clock: the revive offers, gem drops and spent gems recorded. */
export function survivalPorts({ words = pool(8), gems = null, revive = true }: SurvivalTestOptions = {}) {
  const base = singleWordPorts();
  const offers: { title: string; message: string }[] = [];
  const gemDrops: { count: number; threshold: number }[] = [];
  const wallet = { gems };
  const ports: SurvivalGamePorts = {
    ...base,
    catalogue: { getActiveCollectionNames: async () => ['storia'] },
    words: { getWordsFor: () => [...words] },
    gemDrop: {
      checkAndProcessGemDrop: async (count, { threshold = 10 } = {}) => {
        gemDrops.push({ count, threshold });
        return count + 1 >= threshold ? 0 : count + 1;
      },
    },
    walletGems: () => wallet.gems,
    spendGem: async () => {
      wallet.gems = (wallet.gems ?? 0) - 1;
    },
    offerRevive: async (title, message) => {
      offers.push({ title, message });
      return revive;
    },
  };
  return { ports, base, offers, gemDrops, wallet };
}

/** A variant started on its ports, with the moves a test makes: the right word, a wrong one, a pass. */
export async function playing<S extends SurvivalGameState<string>>(
  make: (ports: SurvivalGamePorts) => S,
  options: SurvivalTestOptions & { ports?: (ports: SurvivalGamePorts) => SurvivalGamePorts } = {},
) {
  const t = survivalPorts(options);
  const state = make(options.ports ? options.ports(t.ports) : t.ports);
  state.start();
  await flush();
  const snap = () => state.getSnapshot();
  const { dialogs, clock, submitted } = t.base;
  return {
    ...t,
    state,
    snap,
    dialogs,
    clock,
    submitted,
    right: () => state.game.answer({ kind: 'typed', text: snap().word }),
    wrong: () => state.game.answer({ kind: 'typed', text: 'zzzz' }),
    pass: () => state.game.pass(),
  };
}
