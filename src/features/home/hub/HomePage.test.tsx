/*
 * Runs the whole home page against a test backend, with in-memory ports for the rest of the
 * platform. The backend starts once and is shared, while each page test signs in its own player,
 * usually through open, which also fills the preferences before rendering. News and configuration
 * documents are visible to later tests, so a test that adds them deletes them again and then stops
 * its client. Dialogs, sheets and routes are driven through the rendered buttons and the navigator
 * that renderScreen returns.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ShellContext, type Shell } from '../../../navigation/ShellContext';
import type { DocumentData } from '../../../platform/backend/Documents';
import { startTestBackend, type TestBackend } from '../../../../server/testing/startTestBackend';
import { Timestamp } from '../../../platform/backend/Timestamp';
import { memoryPorts } from '../../../platform/testing/memoryPorts';
import { FloatingSnackBar } from '../../../ui/snackbar/FloatingSnackBar';
import { renderScreen } from '../../../test/renderScreen';
import { TestServices } from '../../../test/TestServices';
import { pageOnServerOrigin, playerOnTestBackend } from '../../../test/playerOnTestBackend';
import { HomePage } from './HomePage';
import { badgeText, SmallSquareCard } from './SmallSquareCard';

let server: TestBackend;
// The origin is set after the start, because it is taken from the running server.
beforeAll(async () => {
  server = await startTestBackend();
  pageOnServerOrigin(server);
});
afterAll(() => server.stop());

/**
 * Renders the page for a fresh player. A null profile leaves the player without a document, so a
 * later claim is refused. The prepare step runs before rendering, because the page reads stored
 * preferences once it is mounted. With listen false the profile never arrives and the daily status
 * stays unknown.
 */
async function open(
  profile: DocumentData | null = {},
  prepare: (services: TestServices) => Promise<void> = async () => undefined,
  listen = true,
) {
  const { client, uid } = await playerOnTestBackend(server, profile);
  const services = new TestServices({ ports: memoryPorts({ backend: client.backend }) });
  // False marks a first run as already done. Without these two flags the tutorial would be due and
  // could start in the middle of an unrelated test.
  await services.ports.preferences.setBool('first_run_onboarding', false);
  await services.ports.preferences.setBool('first_run_homepage_tutorial', false);
  await prepare(services);
  if (listen) services.userProfileManager.startListening();
  const rendered = renderScreen(<HomePage />, { services });
  return { ...rendered, client, uid };
}

/**
 * 86,400,000 ms is 24 hours. A last claim at that moment keeps the streak going, so a stored
 * streak of 3 makes day 4 claimable. It is a function so that the time is taken when the test
 * runs.
 */
const yesterday = () => Timestamp.fromMillis(Date.now() - 86_400_000);

describe('the news badge', () => {
  // The cases sit on both sides of the limit: 9 is the last count shown as it is, and from 10 on
  // the text stays "9+".
  it.each([
    { count: 1, text: '1' },
    { count: 9, text: '9' },
    { count: 10, text: '9+' },
    { count: 20, text: '9+' },
  ])('reads "$text" for $count', ({ count, text }) => {
    expect(badgeText(count)).toBe(text);
  });

  it('is not drawn for no unread news', () => {
    render(
      <SmallSquareCard
        title="Notizie"
        gradientColors={['#000', '#111', '#222']}
        svgAsset="a.svg"
        onInfo={() => undefined}
        onTap={() => undefined}
        badgeCount={0}
      />,
    );
    // The query form returns null for a missing element, where the get form would throw before the
    // assertion.
    expect(screen.queryByTestId('news-badge')).toBeNull();
  });
});

describe('HomePage', () => {
  it('resumes the music and shows the claimable day, the unread count and the cards', async () => {
    // The player has no read mark, so this one active item gives an unread count of 1.
    server.adminSet('news/uno', { title: 'Uno', isActive: true, createdAt: Timestamp.now() });
    const { client } = await open({ dailyLogin: { currentStreak: 3, lastClaimDate: yesterday() } });
    // Three days are stored and the last claim was yesterday, so the banner announces the day to
    // be claimed, 3 + 1 = 4, not the stored one.
    expect(await screen.findByRole('button', { name: 'Ricompensa Pronta! Streak: Giorno 4/7' })).toBeTruthy();
    expect(within(await screen.findByTestId('news-badge')).getByText('1')).toBeTruthy();
    for (const name of ['Avventura', 'Parola del Giorno', 'Partita Rapida', 'Notizie', 'Chi siamo'])
      expect(screen.getByRole('button', { name })).toBeTruthy();
    // The server outlives this test, and a leftover item would raise the badge count in the tests
    // that follow.
    server.adminDelete('news/uno');
    await client.stop();
  });

  // The args column tells a route pushed without arguments from the rapid game, which must be told
  // explicitly that it is not the tutorial.
  it.each([
    { card: 'Avventura', route: '/adventure', args: undefined },
    { card: 'Parola del Giorno', route: '/dailyChallenge', args: undefined },
    { card: 'Partita Rapida', route: '/rapidGame', args: { isTutorial: false } },
    { card: 'Chi siamo', route: '/aboutUs', args: undefined },
  ])('opens $route from its card', async ({ card, route, args }) => {
    const { navigator, client } = await open();
    fireEvent.click(await screen.findByRole('button', { name: card }));
    // The push is not immediate for cards that preload their screen first, so the route is awaited
    // rather than read straight after the click.
    await waitFor(() => expect(navigator.top?.name).toBe(route));
    expect(navigator.top?.args).toEqual(args);
    await client.stop();
  });

  // The texts are repeated here in full instead of being imported, so a change to the card's
  // wording has to be made in both places.
  it.each([
    {
      card: 'Parola del Giorno',
      text: 'Hai UN SOLO TENTATIVO. Una singola Parola tosta valida 24 ore.\n\n💎 Grande Ricompensa: Rispondi correttamente per ottenere Gemme.',
      route: '/dailyChallenge',
    },
    {
      card: 'Partita Rapida',
      text: 'Niente storie, niente mappe!\n\nAvvia una sfida istantanea di 10 domande miste da 10 secondi.\n🎯 Punta al 10/10 per ottenere bonus speciali!',
      route: '/rapidGame',
    },
  ])('explains $card, and its start button does what the card does', async ({ card, text, route }) => {
    const { navigator, client } = await open();
    fireEvent.click(await screen.findByRole('button', { name: `Informazioni: ${card}` }));
    // The selector limits the match to a div, since the card's own button goes by the same name as
    // the dialog.
    const dialog = await screen.findByLabelText(card, { selector: 'div[aria-label]' });
    expect(dialog.textContent).toContain(text);
    expect(within(dialog).getByRole('button', { name: 'Annulla' })).toBeTruthy();
    // Only setTimeout is faked, and only once the dialog is open, so the backend traffic before
    // this point runs in real time. Advancing 250 ms lets the dialog's delayed close go through,
    // and act applies the resulting React updates. Real timers return before the waitFor, which
    // has to wait for the preload and the push.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    fireEvent.click(within(dialog).getByRole('button', { name: 'INIZIA PARTITA' }));
    await act(async () => vi.advanceTimersByTime(250));
    vi.useRealTimers();
    await waitFor(() => expect(navigator.top?.name).toBe(route));
    await client.stop();
  });

  it('opens the news, and counts again when the list closes', async () => {
    server.adminSet('news/due', { title: 'Due', isActive: true, createdAt: Timestamp.now() });
    const { navigator, client, services } = await open();
    // The badge has to be there first, otherwise its absence at the end would prove nothing.
    await screen.findByTestId('news-badge');
    fireEvent.click(screen.getByRole('button', { name: 'Notizie' }));
    await screen.findByTestId('news-list-page');
    // Opening the list stores the read mark. The test waits for it before going back, because the
    // count made on closing compares the news with this time.
    await waitFor(() =>
      expect(services.userProfileManager.currentProfile?.lastReadNewsTime).toBeInstanceOf(Date),
    );
    // Popping resolves the push that the page is awaiting, and that is what triggers the new
    // count.
    act(() => navigator.pop());
    await waitFor(() => expect(screen.queryByTestId('news-badge')).toBeNull());
    server.adminDelete('news/due');
    await client.stop();
  });

  it('asks to wait when the banner is tapped before the status is known', async () => {
    const show = vi.spyOn(FloatingSnackBar, 'show').mockImplementation(() => undefined);
    // Without listening there is no profile, so the status is still null when the banner is tapped
    // right after rendering.
    const { client } = await open({}, async () => undefined, false);
    fireEvent.click(screen.getByRole('button', { name: 'Verifica in corso... Attendi...' }));
    expect(show).toHaveBeenCalledWith('Sincronizzazione in corso... Riprova tra poco.', '#323232', 4000);
    // The message takes the place of the sheet; the tap must not open both.
    expect(screen.queryByTestId('daily-sheet')).toBeNull();
    await client.stop();
  });

  it('claims from the sheet: the pills of the day, then "Torna Domani!" on the banner', async () => {
    // Stored streak 2 and a claim yesterday make day 3 the one to claim.
    const { client, uid } = await open({ dailyLogin: { currentStreak: 2, lastClaimDate: yesterday() } });
    fireEvent.click(await screen.findByRole('button', { name: 'Ricompensa Pronta! Streak: Giorno 3/7' }));
    const sheet = await screen.findByTestId('daily-sheet');
    // The due day is "current" before the claim, and the day before it already counts as "done".
    expect(within(sheet).getByLabelText('Giorno 3').dataset['state']).toBe('current');
    expect(within(sheet).getByLabelText('Giorno 2').dataset['state']).toBe('done');
    fireEvent.click(within(sheet).getByRole('button', { name: 'RISCATTA ORA' }));
    expect(await within(sheet).findByText('+50 Monete')).toBeTruthy();
    expect(within(sheet).getByText('+20 XP')).toBeTruthy();
    // Day 3 gives no gems, and a reward of zero gets no pill instead of reading "+0".
    expect(within(sheet).queryByText(/Gemme/)).toBeNull();
    expect(within(sheet).getByText('Torna domani per il prossimo premio!')).toBeTruthy();
    // Banner and sheet follow the same state object, so the claim made in the sheet changes the
    // banner behind it.
    expect(screen.getByTestId('daily-banner').getAttribute('aria-label')).toBe(
      'Torna Domani! Streak: Giorno 3/7',
    );
    // This can be read without waiting, because an online claim shows its reward only after the
    // server has answered.
    expect(server.adminGet(`users/${uid}`)?.['wallet']).toEqual({ coins: 50, gems: 0 });
    await client.stop();
  });

  it('shows no button and only the message on a day already claimed', async () => {
    // Claimed today, the streak stays at the stored 5; it moves to the next day only when a new
    // claim is due.
    const { client } = await open({ dailyLogin: { currentStreak: 5, lastClaimDate: Timestamp.now() } });
    fireEvent.click(await screen.findByRole('button', { name: 'Torna Domani! Streak: Giorno 5/7' }));
    const sheet = await screen.findByTestId('daily-sheet');
    expect(within(sheet).queryByRole('button')).toBeNull();
    expect(within(sheet).getByText('Torna domani per il prossimo premio!')).toBeTruthy();
    // The pattern matches any text that begins with a plus sign, so it covers coins, gems and XP
    // together. Rewards belong to a claim made in this session, and there was none.
    expect(within(sheet).queryByText(/^\+/)).toBeNull();
    await client.stop();
  });

  it('shows an error instead of a reward when the database refuses the claim, and keeps the button', async () => {
    const show = vi.spyOn(FloatingSnackBar, 'show').mockImplementation(() => undefined);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // With no document behind the player, the update has nothing to change and the database
    // rejects it.
    const { client } = await open(null);
    fireEvent.click(await screen.findByRole('button', { name: 'Ricompensa Pronta! Streak: Giorno 1/7' }));
    const sheet = await screen.findByTestId('daily-sheet');
    fireEvent.click(within(sheet).getByRole('button', { name: 'RISCATTA ORA' }));
    await waitFor(() =>
      expect(show).toHaveBeenCalledWith(
        'Impossibile riscattare la ricompensa. Riprova più tardi.',
        '#E53935',
        4000,
      ),
    );
    expect(within(sheet).queryByText('+10 Monete')).toBeNull();
    // The button is locked while the claim runs and may be released slightly after the message
    // appears, so its state is awaited.
    await waitFor(() =>
      expect(
        (within(sheet).getByRole('button', { name: 'RISCATTA ORA' }) as HTMLButtonElement).disabled,
      ).toBe(false),
    );
    // The streak must not have moved either: the banner offers day 1 again, as before the attempt.
    expect(screen.getByTestId('daily-banner').getAttribute('aria-label')).toBe(
      'Ricompensa Pronta! Streak: Giorno 1/7',
    );
    // This prefix is written by sendClaim when the update is rejected, which shows that the
    // refusal came from the write itself.
    expect(log.mock.calls.some(([line]) => String(line).startsWith('Daily login save error: '))).toBe(true);
    await client.stop();
  });

  it('opens the chest on day 7 and shows the result after it closes', async () => {
    const { navigator, client } = await open({
      dailyLogin: { currentStreak: 6, lastClaimDate: yesterday() },
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Ricompensa Pronta! Streak: Giorno 7/7' }));
    const sheet = await screen.findByTestId('daily-sheet');
    fireEvent.click(within(sheet).getByRole('button', { name: 'APRI SCRIGNO 📦' }));
    expect(await screen.findByTestId('chest-dialog')).toBeTruthy();
    // While the chest is open the sheet holds the result back, so that it does not give away the
    // contents.
    expect(within(sheet).queryByText('Torna domani per il prossimo premio!')).toBeNull();
    // The chest is the topmost entry, so this pop closes it and leaves the sheet to show its
    // result.
    act(() => navigator.pop());
    expect(await within(sheet).findByText('+200 XP')).toBeTruthy();
    await client.stop();
  });

  it('still claims day 7 when the sheet is closed meanwhile, and opens no chest', async () => {
    const { navigator, client, uid } = await open({
      dailyLogin: { currentStreak: 6, lastClaimDate: yesterday() },
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Ricompensa Pronta! Streak: Giorno 7/7' }));
    const sheet = await screen.findByTestId('daily-sheet');
    fireEvent.click(within(sheet).getByRole('button', { name: 'APRI SCRIGNO 📦' }));
    // The sheet is popped straight after the tap, without waiting for the claim. The claim belongs
    // to the page's state and goes on, but the sheet that would have opened the chest is gone.
    act(() => navigator.pop());
    expect(await screen.findByRole('button', { name: 'Torna Domani! Streak: Giorno 7/7' })).toBeTruthy();
    expect(screen.queryByTestId('chest-dialog')).toBeNull();
    // The stored streak is checked as well, since the banner alone could show a claim that never
    // reached the server.
    await waitFor(() =>
      expect(server.adminGet(`users/${uid}`)?.['dailyLogin']).toMatchObject({ currentStreak: 7 }),
    );
    await client.stop();
  });

  it('hands the tutorial to the navigation with the empty rectangles of cards not laid out', async () => {
    const { client } = await playerOnTestBackend(server);
    const services = new TestServices({ ports: memoryPorts({ backend: client.backend }) });
    // Only the onboarding is marked as done. The home page steps are still due, so the tutorial
    // starts, but without its welcome.
    await services.ports.preferences.setBool('first_run_onboarding', false);
    const startTutorial = vi.fn();
    const shell: Shell = { currentTab: 1, animateToTab: () => undefined, startTutorial };
    renderScreen(
      <ShellContext value={shell}>
        <HomePage />
      </ShellContext>,
      { services },
    );
    // The page waits 600 ms before starting the tutorial, so the limit is raised to leave room for
    // loading on top of that delay.
    await waitFor(() => expect(startTutorial).toHaveBeenCalledOnce(), { timeout: 3000 });
    // The test DOM does no layout and reports boxes of zero size, which the page turns into the
    // empty rectangle.
    const empty = { left: 0, top: 0, right: 0, bottom: 0 };
    expect(startTutorial).toHaveBeenCalledWith(empty, empty, false);
    await client.stop();
  });

  it('announces specialists unlocked by a level-up, one after the other', async () => {
    // The configuration is in place before the page opens, because the catalogue of specialists is
    // built from it. "primo" is linked to the collection "storia", whose category name "Storia"
    // becomes the tag in its pop-up.
    server.adminSet('appConfig/client', {
      categories: { s: { nome_univoco: 'Storia', collezione_firestore: 'storia', attiva: true } },
      specialists: {
        primo: {
          attivo: true,
          nome: 'Primo',
          unlock_level_value: 3,
          collezioni_associate: ['storia'],
          url_immagine: 'assets/HomePage/alchemy.svg',
        },
        secondo: {
          attivo: true,
          nome: 'Secondo',
          unlock_level_value: 4,
          url_immagine: 'assets/HomePage/alchemy.svg',
        },
      },
    });
    const { client } = await open({}, async (services) => {
      // The queue is stored in the opposite order to the one expected on screen, so the test also
      // shows that the queue order does not decide.
      await services.ports.preferences.setString(
        'pending_specialist_unlocks',
        JSON.stringify(['secondo', 'primo']),
      );
    });
    const first = await screen.findByLabelText('🏆 Nuovo Specialista!', { selector: 'div[aria-label]' });
    expect(first.textContent).toContain(
      'Hai raggiunto il Livello 3 — **Primo** è ora disponibile nel tuo roster!',
    );
    expect(within(first).getByText('Storia')).toBeTruthy();
    expect(within(first).queryByRole('button', { name: 'Annulla' })).toBeNull();
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    fireEvent.click(within(first).getByRole('button', { name: 'FANTASTICO!' }));
    await act(async () => vi.advanceTimersByTime(250));
    vi.useRealTimers();
    // Both pop-ups have the same title, so the specialist's name in the text is what tells the
    // second from the first.
    const second = await screen.findByLabelText('🏆 Nuovo Specialista!', { selector: 'div[aria-label]' });
    await waitFor(() => expect(second.textContent).toContain('**Secondo**'));
    server.adminDelete('appConfig/client');
    await client.stop();
  });
});
