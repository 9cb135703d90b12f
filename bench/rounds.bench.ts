import react from '@vitejs/plugin-react';
import { benchPageResult } from './benchPage';

const THROTTLING = 4;
const GOAL_MS = 2;

interface PageResult {
  samples: number;
  revealMs: number;
  plainMs: number;
  plainRenders: Record<string, number>;
  revealRenders: Record<string, number>;
}

const listed = (renders: Record<string, number>) =>
  Object.entries(renders)
    .map(([name, n]) => `${name}${n > 1 ? ` x${n}` : ''}`)
    .sort()
    .join(', ') || 'none';

/** One tick of the rapid game's clock on its page, with React rendering what the tick changed. */
export async function run(): Promise<Record<string, string | number>> {
  const result = await benchPageResult<PageResult>('rounds-page', {
    vite: {
      plugins: [react()],
      define: { __BUILD_NUMBER__: JSON.stringify('1') },
      // Names kept so that the renders can be told apart; the code is otherwise the production build.
      build: { minify: false },
    },
    prepare: async (page) => {
      await page.setViewportSize({ width: 412, height: 915 });
      await (
        await page.context().newCDPSession(page)
      ).send('Emulation.setCPUThrottlingRate', { rate: THROTTLING });
    },
  });
  if (result.plainRenders['ClueList']) throw new Error('the clue list rendered on a tick without a new clue');
  return {
    [`script time of a tick with a clue reveal, ${THROTTLING}x CPU throttling (ms, median of ${result.samples}, goal < ${GOAL_MS})`]:
      result.revealMs.toFixed(2),
    [`script time of a tick without a clue, ${THROTTLING}x CPU throttling (ms, median of ${result.samples})`]:
      result.plainMs.toFixed(2),
    'components rendered by a tick without a clue': listed(result.plainRenders),
    'components rendered by a tick with a clue': listed(result.revealRenders),
  };
}
