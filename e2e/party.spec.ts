/*
 * Drives the party mode end to end in a real browser: the refereed game, the game in which the
 * master plays too, the notice shown after a guess, and the about page. Each test starts from
 * `openPartyTab`, which registers its own player, and the game tests then go through `setUpTeams`
 * with one round, so a single point decides the winner. The word in play is not fixed by the
 * tests: they read the clues off the screen with `clueTexts` and look them up in the content files
 * through `wordsOpeningWith`.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { wordsOpeningWith } from './partyWords';
import { createProfile, registerPlayer, signInOnDevice } from './players';
import { routeShown, tapWhereCovered } from './screens';

/** A signed-in player with a profile, from a cold start to the main navigation's party tab. */
async function openPartyTab(page: Page, baseURL: string) {
  // The order matters: `signInOnDevice` needs the registered player's token and leaves the session
  // and tutorial flags in the browser's storage, so the app finds both when `/` is opened.
  const player = await registerPlayer(page, { verified: true });
  await createProfile(baseURL, player);
  await signInOnDevice(page, player);
  await page.goto('/');
  await expect(routeShown(page, '/navBar')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Cooperativa' }).click();
  // An element scrolled off screen still counts as visible to Playwright, so being in the viewport
  // is what shows that the tab was really reached.
  await expect(page.getByRole('heading', { name: 'Multiplayer' })).toBeInViewport();
}

async function setUpTeams(page: Page, rounds: string) {
  const setup = page.getByTestId('party-setup');
  await setup.getByLabel('Squadra 1').fill('Lupi');
  // The padding is deliberate: a later test looks for "Vince Aquile!", which would not match if
  // the trailing blank were kept before the exclamation mark.
  await setup.getByLabel('Squadra 2').fill('  Aquile ');
  // Exact, because a plain match on "1" would accept any button with a 1 somewhere in its name.
  await setup.getByRole('button', { name: rounds, exact: true }).click();
  await setup.getByRole('button', { name: 'INIZIA IL GIOCO' }).click();
  await expect(page.getByTestId('party-game')).toBeVisible({ timeout: 10_000 });
}

/**
 * Clues in the order shown, trimmed as `partyWords` trims its own, since `wordsOpeningWith`
 * compares them by position with strict equality.
 */
const clueTexts = async (page: Page) =>
  (await page.getByRole('region', { name: 'Indizi' }).getByRole('listitem').allInnerTexts()).map((t) =>
    t.trim(),
  );

test.describe('the party mode', () => {
  test("a referee's game of one round: a point, the winner, and nothing scores once the results have shown", async ({
    page,
    baseURL,
  }) => {
    await openPartyTab(page, baseURL!);
    await page.getByRole('button', { name: 'Master Classico', exact: true }).click();
    await expect(
      page.getByText('Caro Game Master, inserisci i nomi delle due squadre sfidanti e il numero dei round.'),
    ).toBeVisible();
    await setUpTeams(page, '1');

    await expect(page.getByRole('heading', { name: 'Round 1/1' })).toBeVisible();
    await expect(page.getByText('⚠ NON FARTI VEDERE ⚠')).toBeVisible();
    const clues = await clueTexts(page);
    const word = (await page.getByTestId('party-word').innerText()).trim();
    // Several words may share the same opening clues, so the shown word has to be among the
    // matches rather than the only one.
    expect(wordsOpeningWith(clues).map((w) => w.name)).toContain(word);
    const firstClue = page.getByRole('button', { name: clues[0] });
    await firstClue.click();
    await expect(firstClue).toHaveAttribute('aria-pressed', 'true');

    await page.getByRole('button', { name: '+1 Lupi' }).click();
    await expect(page.getByText('Vince Lupi!')).toBeVisible();
    await expect(page.getByText('Risultati Finali:')).toBeVisible();

    // The back key closes only the results; the last round stays, and none of its controls works any more.
    await page.keyboard.press('Escape');
    await expect(page.getByText('Vince Lupi!')).toHaveCount(0);
    const game = page.getByTestId('party-game');
    await expect(game.getByText('1 Punti')).toBeVisible();
    // `clues[1]` stands for a clue not pressed yet; `clues[0]` was already pressed above.
    for (const name of ['+1 Lupi', '+1 Aquile', 'Salta', 'Segnala la parola', clues[1]!])
      await expect(game.getByRole('button', { name, exact: true })).toBeDisabled();
    await expect(game.getByText('1 Punti')).toBeVisible();
    await expect(game.getByText('0 Punti')).toBeVisible();

    await game.getByRole('button', { name: 'Indietro' }).click();
    await expect(page.getByRole('heading', { name: 'Multiplayer' })).toBeVisible();
  });

  test('the playing master uncovers clues, guesses the word right, then awards the round', async ({
    page,
    baseURL,
  }) => {
    await openPartyTab(page, baseURL!);
    await page.getByRole('button', { name: 'Informazioni su Master Giocante' }).click();
    await expect(page.getByText('Master Giocatore')).toBeVisible();
    await page.getByRole('button', { name: 'INIZIA PARTITA' }).click();
    await expect(
      page.getByText('Party Game in cui tu, Master, giochi con la tua squadra: inserisci i nomi e i round.'),
    ).toBeVisible();
    await setUpTeams(page, '1');

    const word = page.getByTestId('party-word');
    // Eight dots are expected before the word is known, so the mask must not depend on the word's
    // length.
    await expect(word).toHaveText('●●●●●●●●');
    let clues = await clueTexts(page);
    expect(clues).toHaveLength(1);
    // The clues shown so far tell the word, as the content files have it.
    while (wordsOpeningWith(clues).length > 1) {
      await page.getByRole('button', { name: 'GENERA NUOVO INDIZIO' }).click();
      // Waiting for the longer list keeps the next read from returning the old clues. If three
      // words share the first clue and one of them also has the second, two clues are enough and
      // the loop ends.
      await expect(page.getByRole('region', { name: 'Indizi' }).getByRole('listitem')).toHaveCount(
        clues.length + 1,
      );
      clues = await clueTexts(page);
    }
    // If no content word matches the clues, the loop ends too and `known` is undefined, which
    // fails the test at its first use below.
    const [known] = wordsOpeningWith(clues);

    await page.getByRole('button', { name: 'Indovina' }).click();
    // A blank answer only brings up a request for one; the field stays open, so the next answer is
    // filled in without pressing "Indovina" again.
    await page.getByLabel('Risposta del Master').fill('   ');
    await page.getByRole('button', { name: 'CONFERMA' }).click();
    await expect(page.getByText('MASTER: INSERISCI LA RISPOSTA')).toBeVisible();
    // Lower case and outer blanks must not make a right answer wrong.
    await page.getByLabel('Risposta del Master').fill(`  ${known!.name.toLowerCase()} `);
    await page.getByRole('button', { name: 'CONFERMA' }).click();
    const verdict = page.getByText('Bravo Master! Hai indovinato.');
    await expect(verdict).toBeVisible();
    // The notice floats centred on the screen, whole.
    await expect(async () => {
      // Measured anew on each retry, as the notice may still be moving or have no box yet. On a
      // screen 400 wide, a notice 300 wide passes with its left edge between 49 and 51.
      const box = (await verdict.boundingBox())!;
      const width = page.viewportSize()!.width;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(width);
      expect(Math.abs(box.x + box.width / 2 - width / 2)).toBeLessThanOrEqual(1);
    }).toPass();
    await expect(word).toHaveText('●●●●●●●●');
    // A right guess neither uncovers the word nor scores: both teams stay at zero until a "+1" is
    // pressed.
    await expect(page.getByText('0 Punti')).toHaveCount(2);

    await page.getByRole('button', { name: 'Mostra la parola' }).click();
    await expect(word).toHaveText(known!.name.toUpperCase());
    await expect(page.getByText('⚠ ORA LA VEDI ANCHE TU! ⚠')).toBeVisible();
    await page.getByRole('button', { name: '+1 Aquile' }).click();
    await expect(page.getByText('Vince Aquile!')).toBeVisible();
    await page.getByRole('button', { name: 'Torna al Menu' }).click();
    await expect(page.getByRole('heading', { name: 'Multiplayer' })).toBeVisible();
  });

  test('the verdict on a wrong guess lets a tap through to the "+1" under it', async ({ page, baseURL }) => {
    await openPartyTab(page, baseURL!);
    await page.getByRole('button', { name: 'Informazioni su Master Giocante' }).click();
    await page.getByRole('button', { name: 'INIZIA PARTITA' }).click();
    await setUpTeams(page, '1');
    await page.getByRole('button', { name: 'Indovina' }).click();
    await page.getByLabel('Risposta del Master').fill('nessuna parola');
    await page.getByRole('button', { name: 'CONFERMA' }).click();
    const verdict = page.getByRole('status').filter({ hasText: 'Sbagliato Master!' });
    await expect(verdict).toBeVisible();
    // The inner wait is kept to half a second so that a tap made too early can be repeated within
    // the three seconds.
    await expect(async () => {
      // Once the notice has come to rest over the buttons.
      await tapWhereCovered(page, verdict, page.getByRole('button', { name: '+1 Lupi' }));
      await expect(page.getByText('Vince Lupi!')).toBeVisible({ timeout: 500 });
    }).toPass({ timeout: 3000 });
    // The notice must outlast the tap, which shows that the button was reached through it and not
    // after it had gone.
    await expect(verdict).toBeVisible();
  });

  test('the about page tells who makes the game', async ({ page, baseURL }) => {
    await openPartyTab(page, baseURL!);
    await page.getByRole('button', { name: 'Home' }).click();
    await page.getByRole('button', { name: 'Chi siamo' }).click();
    const about = page.getByTestId('about-page');
    await expect(about.getByRole('heading', { name: 'CHI SIAMO' })).toBeVisible();
    await expect(
      about.getByText(
        "Siamo un gruppo di appassionati che ha trasformato la passione per la storia e i quiz in un'esperienza interattiva unica. Il nostro obiettivo? Imparare divertendosi!",
      ),
    ).toBeVisible();
    // Given a list, `toHaveText` checks number and order as well: exactly these three second-level
    // headings.
    await expect(about.getByRole('heading', { level: 2 })).toHaveText([
      'VISIONE CREATIVA',
      'VELOCITÀ E PRECISIONE',
      'CUORE E DEDIZIONE',
    ]);
    // Attached is enough here: the text has to be in the page, whether or not it is displayed.
    await expect(
      about.getByText(
        'Ogni dettaglio è curato con amore per offrirvi solo il meglio dal mondo dei quiz e della cultura generale.',
      ),
    ).toBeAttached();
    await expect(about.getByText('Grazie per far parte di Zelvorina')).toBeAttached();
    await about.getByRole('button', { name: 'Indietro' }).click();
    await expect(routeShown(page, '/navBar')).toBeVisible();
  });
});
