import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { withBenchPage } from './benchPage';

// Screenshots of the game kit's pieces at phone size, for looking at them: `node --import tsx bench/kitScreenshots.ts [folder]`.
const scenes = [
  'game',
  'hourglass',
  'survival',
  'spotlight',
  'error',
  'info',
  'confirm',
  'opponent',
  'errorFeedback',
  'successFeedback',
  'answer',
  'sheet',
  'summary',
  'summaryNoRetry',
  'instruction',
];
const out = path.resolve(process.argv[2] ?? 'test-results/kit');
mkdirSync(out, { recursive: true });

await withBenchPage('kit-page', async ({ origin, browser }) => {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  for (const scene of process.argv.length > 3 ? process.argv.slice(3) : scenes) {
    const page = await context.newPage();
    page.on('pageerror', (error) => console.log(`${scene}: ${error.message}`));
    await page.goto(`${origin}/?scene=${scene}`);
    await page.waitForFunction(() => window.kitReady);
    await page.waitForTimeout(700);
    await page.screenshot({ path: path.join(out, `${scene}.png`) });
    if (scene === 'game') {
      // The HUD lets taps through: the element under its middle is the clue list, not the pill.
      const under = await page.evaluate(() => {
        const hud = document.querySelector('[class*="hud_"]')!.getBoundingClientRect();
        return document
          .elementFromPoint(hud.left + hud.width / 2, hud.top + hud.height / 2)
          ?.closest('[data-testid]')
          ?.getAttribute('data-testid');
      });
      console.log(`game: under the HUD lies ${under}`);
      await page.locator('[class*="hud_"]').screenshot({ path: path.join(out, 'hud.png') });
    }
    await page.close();
  }
});
console.log(`screenshots in ${out}`);
