/*
 * Drives the specialists page through its rendered controls, with a test backend for data and
 * in-memory ports for the rest. One server holds the catalogue for the main group, and open()
 * gives each case its own player with a chosen number of coins, then waits for the cards. The
 * cases follow a tap to its result: a quick game, an information dialog, or an unlock dialog whose
 * purchase is checked both on screen and in the stored user. The last group starts a second server
 * with an empty catalogue.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../../server/testing/startTestBackend';
import { memoryPorts } from '../../../platform/testing/memoryPorts';
import { renderScreen } from '../../../test/renderScreen';
import { TestServices } from '../../../test/TestServices';
import { pageOnServerOrigin, playerOnTestBackend } from '../../../test/playerOnTestBackend';
import { CategoriesMenuPage } from './CategoriesMenuPage';

const svg = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>');
/**
 * Three lock situations: libero has no lock fields and counts as unlocked, tecnologia is locked
 * behind level 5 or 800 coins, and vuoto is locked with no way to open it. The capital ".SVG" and
 * the empty picture address are deliberate inputs for the picture handling.
 */
const specialists = {
  libero: {
    attivo: true,
    nome: 'Libero',
    url_immagine: 'https://cdn.example/libero.svg',
    collezioni_associate: ['storia'],
    required_tags: ['storia'],
    descrizione: '',
  },
  tecnologia: {
    attivo: true,
    nome: 'Tecnologia',
    url_immagine: 'https://cdn.example/tecnologia.SVG',
    is_locked_default: true,
    unlock_requires_level: true,
    unlock_level_value: 5,
    unlock_requires_coins: true,
    unlock_coins_value: 800,
  },
  vuoto: { attivo: true, nome: 'Vuoto', url_immagine: '', is_locked_default: true },
};

let server: TestBackend;
beforeAll(async () => {
  server = await startTestBackend();
  pageOnServerOrigin(server);
  server.adminSet('appConfig/client', {
    categories: {
      s: { nome_univoco: 'Storia', collezione_firestore: 'storia', attiva: true },
      a: { nome_univoco: 'Arte', collezione_firestore: 'arte', attiva: true },
    },
    specialists,
  });
});
afterAll(() => server.stop());

/**
 * Returns once the Libero button exists. The page shows cards only when both the catalogue and the
 * profile have arrived, so callers can query the cards at once.
 */
async function open(coins: number) {
  const { client, uid } = await playerOnTestBackend(server, { wallet: { coins, gems: 0 } });
  const services = new TestServices({ ports: memoryPorts({ backend: client.backend }) });
  // Routes are set before rendering so the first picture requests already find an answer. Vuoto
  // has no picture address and needs none.
  for (const name of ['libero.svg', 'tecnologia.SVG'])
    services.ports.http.routes.set(`https://cdn.example/${name}`, { status: 200, bytes: svg });
  // Without a profile the page would stay on its loader, and the wait for Libero below would time
  // out.
  services.userProfileManager.startListening();
  const rendered = renderScreen(<CategoriesMenuPage />, { services });
  await screen.findByRole('button', { name: 'Libero' });
  return { ...rendered, client, uid };
}

const card = (id: string) => screen.getByTestId(`specialist-${id}`);

describe('CategoriesMenuPage', () => {
  it('draws the catalogue in order, locked cards with their lock, and opens a quick game from an unlocked one', async () => {
    const { navigator, client, services } = await open(0);
    // getAllByTestId returns elements in document order, so this compares the order of the cards
    // as well as their number.
    expect(screen.getAllByTestId(/^specialist-/).map((c) => c.dataset['testid'])).toEqual([
      'specialist-libero',
      'specialist-tecnologia',
      'specialist-vuoto',
    ]);
    expect(card('libero').dataset['locked']).toBe('false');
    expect(card('tecnologia').dataset['locked']).toBe('true');
    // Pictures named .svg in any letter case are SVG on the cards.
    await waitFor(() =>
      expect(services.ports.http.requested).toEqual(
        expect.arrayContaining(['https://cdn.example/libero.svg', 'https://cdn.example/tecnologia.SVG']),
      ),
    );
    // A picture taken for a bitmap would be an img with the remote address as its source; finding
    // none shows that both went through the SVG path.
    expect(document.querySelector('img[src^="https://cdn.example"]')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Libero' }));
    await waitFor(() => expect(navigator.top?.name).toBe('/quickGame'));
    // The tag comes from required_tags and the collection from collezioni_associate, although both
    // hold 'storia' here.
    expect(navigator.top?.args).toMatchObject({
      collections: ['storia'],
      tags: ['storia'],
      specialistName: 'Libero',
      gradientDirection: 'diagonal',
      imageUrl: 'https://cdn.example/libero.svg',
    });
    await client.stop();
  });

  it('explains a specialist with the themes of its collections, and a stock text without a description', async () => {
    const { client } = await open(0);
    fireEvent.click(screen.getByRole('button', { name: 'Informazioni: Libero' }));
    // The card's own tap button is also labelled "Libero", so the selector leaves buttons out and
    // only the dialog can match.
    const dialog = await screen.findByLabelText('Libero', { selector: '[aria-label]:not(button)' });
    expect(within(dialog).getByText('Nessuna descrizione disponibile per questo specialista.')).toBeTruthy();
    expect(within(dialog).getByText('Storia')).toBeTruthy();
    // Arte is an active category too, but libero does not list its collection, so it must not
    // appear among the themes.
    expect(within(dialog).queryByText('Arte')).toBeNull();
    expect(within(dialog).getByRole('button', { name: 'HO CAPITO' })).toBeTruthy();
    expect(within(dialog).queryByRole('button', { name: 'Annulla' })).toBeNull();
    await client.stop();
  });

  // The two sides of the price: 799 is one coin short, and exactly 800 is enough.
  it.each([
    { coins: 799, enabled: false },
    { coins: 800, enabled: true },
  ])(
    'opens the unlock dialog of a locked card: "Sblocca" with $coins coins of 800 is enabled: $enabled',
    async ({ coins, enabled }) => {
      const { client } = await open(coins);
      // The new player is at level 1 and the card asks for level 5, yet 800 coins enable the
      // button: paying does not also require the level.
      fireEvent.click(screen.getByRole('button', { name: 'Tecnologia (bloccato)' }));
      const dialog = await screen.findByRole('dialog', { name: 'Tecnologia' });
      expect(within(dialog).getByText('Livello Richiesto: 5')).toBeTruthy();
      expect(within(dialog).getByText('Il tuo livello: 1')).toBeTruthy();
      expect(within(dialog).getByText('Costo: 800')).toBeTruthy();
      expect(
        (within(dialog).getByRole('button', { name: 'Sblocca: Usa Monete' }) as HTMLButtonElement).disabled,
      ).toBe(!enabled);
      // The badge's ".SVG" picture is drawn as an SVG, as on the card, not fetched as a bitmap.
      expect(dialog.querySelector('img[data-source="network"]')).toBeNull();
      await client.stop();
    },
  );

  it('buys with coins in one transaction: the dialog closes and the card loses its lock', async () => {
    const { client, uid } = await open(900);
    fireEvent.click(screen.getByRole('button', { name: 'Tecnologia (bloccato)' }));
    const dialog = await screen.findByRole('dialog', { name: 'Tecnologia' });
    // The purchase goes on after the click, so the async act lets React apply the updates that
    // follow it before the checks begin.
    await act(async () =>
      fireEvent.click(within(dialog).getByRole('button', { name: 'Sblocca: Usa Monete' })),
    );
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Tecnologia' })).toBeNull());
    // The page is not reopened: the lock goes because the listened-to profile now contains the
    // specialist.
    await waitFor(() => expect(card('tecnologia').dataset['locked']).toBe('false'));
    // 900 coins less the price of 800 leaves 100, stored together with the unlocked id.
    expect(server.adminGet(`users/${uid}`)).toMatchObject({
      wallet: { coins: 100 },
      progress: { unlockedSpecialists: ['tecnologia'] },
    });
    await client.stop();
  });

  it('says when a locked specialist has no way to be unlocked', async () => {
    const { client } = await open(0);
    fireEvent.click(screen.getByRole('button', { name: 'Vuoto (bloccato)' }));
    const dialog = await screen.findByRole('dialog', { name: 'Vuoto' });
    expect(dialog.textContent).toContain(
      "Questo specialista non ha requisiti di sblocco configurati.\nContatta l'amministratore.",
    );
    // With neither a level nor a price configured, closing is the only action offered.
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Chiudi']);
    await client.stop();
  });
});

describe('CategoriesMenuPage without a catalogue', () => {
  it('says that no specialist is available', async () => {
    // The shared server already holds specialists, so the empty catalogue needs a server of its
    // own.
    const empty = await startTestBackend();
    pageOnServerOrigin(empty);
    empty.adminSet('appConfig/client', { categories: {}, specialists: {} });
    const { client } = await playerOnTestBackend(empty);
    const services = new TestServices({ ports: memoryPorts({ backend: client.backend }) });
    renderScreen(<CategoriesMenuPage />, { services });
    expect(await screen.findByText('Nessun esperto disponibile al momento.')).toBeTruthy();
    await client.stop();
    await empty.stop();
    // Points the page back at the shared server, undoing the switch made at the start of this
    // case.
    pageOnServerOrigin(server);
  });
});
