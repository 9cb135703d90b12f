import { expect, test } from './fixtures';

test('a cold start shows the splash: the logo and the loader centred on white', async ({ page }) => {
  // A server that never answers keeps the splash on screen while its checks wait.
  await page.routeWebSocket(/\/api\/ws/, () => undefined);
  await page.goto('/');
  const splash = page.getByTestId('splash');
  await expect(splash).toBeVisible();
  const logo = splash.getByRole('img', { name: 'Zelvorina' });
  await expect(logo).toBeVisible();
  await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  const loader = splash.getByRole('img', { name: 'Caricamento' });
  await expect(loader.locator('svg')).toBeVisible();

  const frame = await page.locator('#app-frame').boundingBox();
  const logoBox = await logo.boundingBox();
  const loaderBox = await loader.boundingBox();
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
