/*
 * Plays the adventure in a real browser: a won match, a lost one and the guided practice match.
 * Each test registers its own player through signedInPlayer, so progress in one doesn't reach
 * another. Level counts and opponent names come from the first world's data, while the on-screen
 * texts are matched literally in Italian. Both matches against an opponent run to four round wins,
 * and their tests then return to the map to check what was recorded.
 */
import type { Page } from '@playwright/test';
import { firstWorld, nameTheWord, openFirstWorld } from './adventureWorld';
import { expect, test } from './fixtures';
import { createProfile, readProfile, registerPlayer, signInOnDevice, type Player } from './players';
import { backdropBlurAround, startTourPracticeMatch } from './screens';

const world = firstWorld();

/**
 * The account comes first because both the profile and the sign-in need the player it returns; the
 * profile is written before sign-in so that the app finds it. The player is handed back for tests
 * that read the stored profile afterwards.
 */
async function signedInPlayer(
  page: Page,
  baseURL: string,
  fields: Parameters<typeof createProfile>[2] = {},
  tutorialDone = true,
): Promise<Player> {
  const player = await registerPlayer(page, { verified: true });
  await createProfile(baseURL, player, fields);
  await signInOnDevice(page, player, { tutorialDone });
  return player;
}

test.describe('the adventure', () => {
  test('a won first level gives a medal, unlocks the second level and keeps it after a reload', async ({
    page,
    baseURL,
  }) => {
    test.setTimeout(90_000);
    await signedInPlayer(page, baseURL!);
    await openFirstWorld(page);
    await expect(page.getByText(`Livello 1 di ${world.levels}`)).toBeVisible();
    await page.getByRole('button', { name: `Livello 1: ${world.opponents[0]}`, exact: true }).click();
    await expect(page.getByText('Livello 1', { exact: true })).toBeVisible();

    // Three wins leave the match open, with the message counting down 3, 2, 1. The fourth is
    // played after the loop because it ends the match and leads to other screens.
    for (let round = 1; round <= 3; round++) {
      const word = await nameTheWord(page);
      await expect(page.getByText(`${word} indovinata!`)).toBeVisible();
      await expect(
        page.getByText(`Vinci ancora ${4 - round} partite per battere ${world.opponents[0]}.`),
      ).toBeVisible();
      await page.getByRole('button', { name: 'Continua' }).click();
    }
    const last = await nameTheWord(page);
    await expect(page.getByText('SCONTRO FINALE')).toBeVisible();
    await expect(page.getByText(`${last} indovinata!`)).toBeVisible();
    await expect(page.getByText(`Hai sconfitto ${world.opponents[0]} nello scontro decisivo!`)).toBeVisible();
    await page.getByRole('button', { name: 'CONTINUA' }).click();
    await expect(page.getByText('Complimenti, hai sbloccato il prossimo livello!')).toBeVisible();
    await expect(page.getByText('MEDAGLIA DI ORO')).toBeVisible();
    await expect(page.getByText('AVVENTURA - VITTORIA')).toBeVisible();
    await page.getByRole('button', { name: 'MENU' }).click();
    await expect(page.getByText('RIEPILOGO ROUND')).toBeVisible();
    await expect(page.getByText('ROUND 4')).toBeVisible();
    // Closes the round summary, so that the next checks see the map behind it.
    await page.keyboard.press('Escape');

    await expect(page.getByText(`Livello 2 di ${world.levels}`)).toBeVisible();
    await expect(
      page.getByRole('button', { name: `Livello 2: ${world.opponents[1]}`, exact: true }),
    ).toHaveAttribute('data-state', 'current');
    // Exactly one level may carry three stars: the one just won.
    await expect(page.getByLabel('3 stelle')).toHaveCount(1);

    // Reloading discards the state held in the page, so the second level can still be current only
    // if the win was stored.
    await page.reload();
    await openFirstWorld(page);
    await expect(page.getByText(`Livello 2 di ${world.levels}`)).toBeVisible();
  });

  test('a lost match shows the defeat and leaves the record against the opponent untouched', async ({
    page,
    baseURL,
  }) => {
    test.setTimeout(120_000);
    const player = await signedInPlayer(page, baseURL!);
    // The fake clock must be in place before the match opens, so that the timers it starts can be
    // driven by runFor below.
    await page.clock.install();
    await openFirstWorld(page);
    await page.getByRole('button', { name: `Livello 1: ${world.opponents[0]}`, exact: true }).click();
    await expect(page.getByText('Livello 1', { exact: true })).toBeVisible();
    // At level 1 the opponent names the word on its fifteenth turn; four rounds win it the match.
    for (let round = 1; round <= 4; round++) {
      for (let turn = 1; turn <= 15; turn++) {
        await page.getByRole('button', { name: 'Passa' }).click();
        // Moves the page's timers on by one second to bring up the opponent's turn. Four rounds of
        // 15 passes make 60 such steps, too many to wait out in real time.
        await page.clock.runFor(1000);
        // After turns 1 to 14 a wrong reply has to be dismissed. On turn 15 the opponent names the
        // word and the round is over, so what follows is the round's result.
        if (turn < 15) await page.getByRole('button', { name: 'Ok' }).click();
      }
      // The warning counts 3, 2, 1 after the first three losses. The fourth loss ends the match
      // and shows the defeat instead.
      if (round < 4) {
        await expect(
          page.getByText(`Attenzione che ${world.opponents[0]} vince il match tra ${4 - round} vittorie`),
        ).toBeVisible();
        await page.getByRole('button', { name: 'Ok' }).click();
      }
    }
    await expect(page.getByText('SCONFITTA!')).toBeVisible();
    await expect(
      page.getByText(`${world.opponents[0]} ti ha sconfitto nello scontro decisivo!`),
    ).toBeVisible();
    await page.getByRole('button', { name: 'CONTINUA' }).click();
    await expect(page.getByText('AVVENTURA - SCONFITTA')).toBeVisible();
    await expect(page.getByText('ROUND GIOCATI')).toBeVisible();
    await page.getByRole('button', { name: 'MENU' }).click();
    await page.keyboard.press('Escape');

    await expect(page.getByText(`Livello 1 di ${world.levels}`)).toBeVisible();
    // Every level of the world must show zero stars, so the defeat has earned nothing anywhere on
    // the map.
    await expect(page.getByLabel('0 stelle')).toHaveCount(world.levels);
    // Reads the stored profile rather than the screen: a lost match must not even create the
    // bossStats field.
    expect((await readProfile(baseURL!, player))?.['bossStats']).toBeUndefined();
  });
});

test.describe('the tutorial match', () => {
  test('walks through the four coach marks, answers LUNA to a pass and closes on SOLE, leading on to the rapid lesson', async ({
    page,
    baseURL,
  }) => {
    // The empty object only fills the profile fields' place so that false can reach tutorialDone;
    // the tour is offered to a player who hasn't finished it.
    await signedInPlayer(page, baseURL!, {}, false);
    await page.goto('/');
    await startTourPracticeMatch(page);
    await expect(page.getByText('Livello 0', { exact: true })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('dialog', { name: 'Modalità Avventura' })).toBeVisible({ timeout: 5000 });
    // The clock stays at 0s while the coach marks are open and shows 60s only after INIZIA, so
    // reading them costs no playing time.
    await expect(page.getByText('0s', { exact: true })).toBeVisible();
    // The clock's pill is frosted glass over the match.
    expect(await backdropBlurAround(page.getByText('0s', { exact: true }))).toBe('blur(12px)');
    // The first mark is already open, so three presses of AVANTI reach the other three, and the
    // order of the titles is checked along the way.
    for (const title of ["Indizi dell'Avventura", 'Il Timer', 'Indovina la Parola']) {
      await page.getByRole('button', { name: 'AVANTI' }).click();
      await expect(page.getByRole('dialog', { name: title })).toBeVisible();
    }
    await page.getByRole('button', { name: 'INIZIA' }).click();
    await expect(page.getByText('60s', { exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Passa' }).click();
    await expect(page.getByText('Tutorial dice LUNA')).toBeVisible();
    await expect(
      page.getByText('Ma ha sbagliato! Ora tocca a te, prova a indovinare di nuovo.'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Ok' }).click();

    await page.getByRole('button', { name: 'Indovina' }).click();
    await page.getByLabel('Risposta').fill('sole');
    await page.getByRole('button', { name: 'Verifica' }).click();
    await expect(page.getByText('Partita Rapida (Classica) ⚡')).toBeVisible();
  });
});
