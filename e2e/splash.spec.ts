/*
 * Checks how the splash looks on a cold start, and that the app takes over the static one without
 * a visible change. Both tests leave the backend unanswered so that the splash stays up long
 * enough to measure. The second also holds back the app's script, records the static splash,
 * releases the script and compares the two states.
 */
import { expect, test } from './fixtures';

test('a cold start shows the splash: the logo and the loader centred on white', async ({ page }) => {
  // A server that never answers keeps the splash on screen while its checks wait.
  await page.routeWebSocket(/\/api\/ws/, () => undefined);
  await page.route(/\/api\/start-documents/, () => undefined);
  await page.goto('/');
  const splash = page.getByTestId('splash');
  await expect(splash).toBeVisible();
  const logo = splash.getByRole('img', { name: 'Zelvorina' });
  await expect(logo).toBeVisible();
  // A broken image also counts as complete, so its natural width must be above zero as well.
  await expect
    .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  const loader = splash.getByRole('img', { name: 'Caricamento' });
  await expect(loader.locator('svg')).toBeVisible();

  const frame = await page.locator('#app-frame').boundingBox();
  const logoBox = await logo.boundingBox();
  const loaderBox = await loader.boundingBox();
  // A bounding box is null for an element that is not visible; this fails clearly before the
  // non-null assertions below.
  expect(frame && logoBox && loaderBox).toBeTruthy();
  const centre = frame!.x + frame!.width / 2;
  expect(Math.abs(logoBox!.x + logoBox!.width / 2 - centre)).toBeLessThan(2);
  expect(Math.abs(loaderBox!.x + loaderBox!.width / 2 - centre)).toBeLessThan(2);
  expect([logoBox!.width, logoBox!.height, loaderBox!.width]).toEqual([200, 200, 60]);
  expect(loaderBox!.y - (logoBox!.y + logoBox!.height)).toBeCloseTo(30, 0);
  await expect(splash).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(page).toHaveTitle('Zelvorina');
  await expect(page.locator('html')).toHaveAttribute('lang', 'it');
});

test('the splash paints before the script runs, and the app takes it over without a change', async ({
  page,
}) => {
  await page.routeWebSocket(/\/api\/ws/, () => undefined);
  await page.route(/\/api\/start-documents/, () => undefined);
  // The app's script waits until released; the animation player never comes, so the loader keeps its still frame.
  let release!: () => void;
  // The promise's executor runs at once, so release is assigned before anything can call it.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/_app\/index-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.route(/\/_app\/lottie_light-[\w-]+\.js$/, () => undefined);

  async function look() {
    const [logo, loader] = [
      page.getByRole('img', { name: 'Zelvorina' }),
      page.getByRole('img', { name: 'Caricamento' }),
    ];
    await expect
      .poll(() =>
        page
          .locator('img')
          .evaluateAll((imgs: HTMLImageElement[]) => imgs.every((i) => i.complete && i.naturalWidth > 0)),
      )
      .toBe(true);
    return {
      logo: await logo.boundingBox(),
      loader: await loader.boundingBox(),
      picture: await page.screenshot(),
    };
  }

  // Waits just for the navigation to commit, because the load event may not come while the script
  // is held.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('#boot-splash')).toBeVisible();
  const before = await look();
  // Both centres lie at x = 206 (106 + 100 and 176 + 30), and the loader starts 30 below the logo:
  // 312.5 + 200 + 30 = 542.5.
  expect(before.logo).toEqual({ x: 106, y: 312.5, width: 200, height: 200 });
  expect(before.loader).toEqual({ x: 176, y: 542.5, width: 60, height: 60 });
  await expect(page.locator('#boot-splash')).toHaveCSS('background-color', 'rgb(255, 255, 255)');

  release();
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  const after = await look();
  expect([after.logo, after.loader]).toEqual([before.logo, before.loader]);
  // Compares the image bytes, so even a single changed pixel fails.
  expect(after.picture.equals(before.picture), 'the screen after the take-over is the screen before it').toBe(
    true,
  );
});
