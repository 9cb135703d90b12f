/*
 * Exercises the server's development pages and its published bundles through a browser and direct
 * requests. The Google test drives a popup: the page opens it and waits for its message while the
 * test fills it in, and the credential that comes back is then posted to the sign-in endpoint. The
 * other tests cover admission by key, the password reset from mail to sign-in, and the raw bytes
 * of a bundle.
 */
import { devKey, expect, test } from './fixtures';

type ChooserAnswer = { type: string; idToken?: string; cancelled?: boolean };

// The app opens the chooser in a popup and waits for its message; this stands in for that call.
function openChooser(page: import('@playwright/test').Page) {
  // The promise lives inside the page, so evaluate stays pending until the popup answers. Callers
  // must hold it without awaiting, work the popup, and await it afterwards; awaiting at once would
  // hang.
  return page.evaluate(
    () =>
      new Promise<ChooserAnswer>((resolve) => {
        const popup = window.open('/dev/google', 'zelvorina-google', 'width=480,height=640');
        window.addEventListener('message', (e: MessageEvent<ChooserAnswer>) => {
          // The source check ties an answer to its own popup, so the first call's listener, still
          // attached during the second, ignores the later message.
          if (e.origin === location.origin && e.source === popup) resolve(e.data);
        });
      }),
  );
}

test('the Google stand-in hands the app a credential that signs in, or a cancellation', async ({
  page,
  context,
}) => {
  await page.goto('/dev/mail');
  // Registered before the popup is opened, since an event that fires before the wait begins would
  // be missed.
  const popupOpened = context.waitForEvent('page');
  const answer = openChooser(page);
  const popup = await popupOpened;
  await popup.getByPlaceholder('Nome').fill('Giulia Rossi');
  await popup.getByPlaceholder('Email').fill('giulia.e2e@example.it');
  await popup.getByRole('button', { name: 'Crea e usa' }).click();
  const credential = await answer;
  expect(credential.type).toBe('zelvorina-google');
  const signIn = await page.request.post('/api/accounts/google', {
    data: { idToken: credential.idToken, accessToken: 'x' },
  });
  expect((await signIn.json()).user).toMatchObject({ email: 'giulia.e2e@example.it', emailVerified: true });

  const again = context.waitForEvent('page');
  const second = openChooser(page);
  const chooser = await again;
  await expect(chooser.getByRole('button', { name: 'Giulia Rossi <giulia.e2e@example.it>' })).toBeVisible();
  await chooser.getByRole('button', { name: 'Annulla' }).click();
  expect(await second).toEqual({ type: 'zelvorina-google', cancelled: true });
});

test('the development pages open only from the link with their key', async ({ browser }) => {
  // A context made by hand does not get the cookie that the fixture adds to the test's own
  // context.
  const stranger = await browser.newContext();
  try {
    const page = await stranger.newPage();
    // %64 is the letter d, so the third address is /dev/mail in another spelling and must be
    // refused too.
    for (const url of ['/dev/mail', '/dev/google', '/%64ev/mail'])
      expect((await page.goto(url))!.status()).toBe(404);
    await page.goto(`/dev/mail?key=${devKey()}`);
    await expect(page.getByRole('heading', { name: 'Posta in uscita' })).toBeVisible();
    expect(new URL(page.url()).search).toBe('');
    expect((await page.goto('/dev/google'))!.status()).toBe(200);
  } finally {
    await stranger.close();
  }
});

test('a reset link from the outbox opens the page that sets a new password', async ({ page }) => {
  const email = `reset.${Date.now()}@example.it`;
  expect(
    (await page.request.post('/api/accounts/register', { data: { email, password: 'vecchia1' } })).ok(),
  ).toBe(true);
  expect((await page.request.post('/api/accounts/send-reset', { data: { email } })).ok()).toBe(true);
  await page.goto('/dev/mail');
  await page.getByRole('listitem').filter({ hasText: email }).first().getByRole('link').click();
  await expect(page.getByRole('heading', { name: 'Nuova password' })).toBeVisible();
  await page.getByLabel('Nuova password (almeno 6 caratteri)').fill('nuova123');
  await page.getByRole('button', { name: 'Salva la password' }).click();
  await expect(page.getByRole('heading', { name: 'Password aggiornata' })).toBeVisible();
  const signIn = await page.request.post('/api/accounts/sign-in', { data: { email, password: 'nuova123' } });
  expect(signIn.ok()).toBe(true);
});

test('the published bundles are gzip bytes without a content encoding', async ({ page }) => {
  const reply = await page.request.get('/bundles/storia.json.gz');
  expect(reply.status()).toBe(200);
  expect(reply.headers()['content-type']).toBe('application/gzip');
  expect(reply.headers()['content-encoding']).toBeUndefined();
  // 0x1f 0x8b opens a gzip stream. With a gzip content encoding the client would have unpacked the
  // body and these bytes would be gone.
  expect([...(await reply.body()).subarray(0, 2)]).toEqual([0x1f, 0x8b]);
});
