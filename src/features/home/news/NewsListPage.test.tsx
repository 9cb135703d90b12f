/*
 * Runs the news list page against a test backend: items are published through admin calls, and the
 * tests read which cards and articles appear. One server serves the whole file, so published paths
 * are recorded and deleted after each test; otherwise an item from one test would show up in the
 * next.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { WriteData } from '../../../platform/backend/Documents';
import { startTestBackend, type TestBackend } from '../../../../server/testing/startTestBackend';
import { Timestamp } from '../../../platform/backend/Timestamp';
import { memoryPorts } from '../../../platform/testing/memoryPorts';
import { renderScreen } from '../../../test/renderScreen';
import { TestServices } from '../../../test/TestServices';
import { NewsListPage } from './NewsListPage';

let server: TestBackend;
beforeAll(async () => {
  server = await startTestBackend();
});
afterAll(() => server.stop());

const written: string[] = [];
// splice(0) empties the record while handing back its paths, so the next test starts with an empty
// list and no path is deleted twice.
afterEach(() => {
  written.splice(0).forEach((path) => server.adminDelete(path));
});

/**
 * The given fields are spread last and so override the defaults: an item is active, titled with
 * its id and without text unless a test says otherwise. createdAt has no default, so callers pass
 * it.
 */
function publish(id: string, fields: WriteData) {
  written.push(`news/${id}`);
  server.adminSet(`news/${id}`, { title: id, description: '', content: '', isActive: true, ...fields });
}

/**
 * Months count from 0, so 2 is March: day(2) is noon on 2 March 2025, shown on the card as "02 Mar
 * 2025".
 */
const day = (n: number) => Timestamp.fromDate(new Date(2025, 2, n, 12));
// The signed-in player's read mark is covered with the page's state, in NewsListState.test.ts.
async function open() {
  const client = await server.client();
  const services = new TestServices({ ports: memoryPorts({ backend: client.backend }) });
  return { ...renderScreen(<NewsListPage />, { services }), client };
}

/**
 * Titles come back in document order, so comparing the array also checks the sorting. The back
 * button "Indietro" sits in the same page and has to be left out.
 */
const cardTitles = () =>
  screen
    .queryAllByRole('button')
    .filter((b) => b.closest('[data-testid="news-list-page"]') && b.getAttribute('aria-label') !== 'Indietro')
    .map((b) => b.getAttribute('aria-label'));

describe('NewsListPage', () => {
  it('follows the active news live, newest first', async () => {
    publish('old', { createdAt: day(1) });
    publish('hidden', { createdAt: day(3), isActive: false });
    publish('new', { createdAt: day(2), description: 'Riassunto' });
    const { client } = await open();
    await waitFor(() => expect(cardTitles()).toEqual(['new', 'old']));
    expect(screen.getByText('02 Mar 2025')).toBeTruthy();
    expect(screen.getByText('Riassunto')).toBeTruthy();

    publish('latest', { createdAt: day(4) });
    await waitFor(() => expect(cardTitles()).toEqual(['latest', 'new', 'old']));
    // Switching isActive off has to remove the card while the page stays open.
    server.adminSet('news/new', { title: 'new', isActive: false, createdAt: day(2) });
    await waitFor(() => expect(cardTitles()).toEqual(['latest', 'old']));
    await client.stop();
  });

  it('shows the active ones among the 30 newest: 20 cards when 10 of them are inactive', async () => {
    // Every third item from 3 to 30 is inactive, which makes 10 and leaves 20 active.
    for (let i = 1; i <= 30; i++)
      publish(`n${String(i).padStart(2, '0')}`, { createdAt: day(i), isActive: i % 3 !== 0 });
    // Active, but 31st by date. It stays out only if the limit of 30 applies before inactive items
    // are dropped; filtering first would give 21 cards.
    publish('too-old', { createdAt: Timestamp.fromDate(new Date(2024, 0, 1)) });
    const { client } = await open();
    await waitFor(() => expect(cardTitles()).toHaveLength(20));
    expect(cardTitles()).not.toContain('too-old');
    await client.stop();
  });

  it('says so when there is no news', async () => {
    // An inactive item does exist, so the message has to depend on the filtered list, not on an
    // empty collection.
    publish('spenta', { createdAt: day(5), isActive: false });
    const { client } = await open();
    expect(await screen.findByText('Nessuna notizia disponibile.')).toBeTruthy();
    await client.stop();
  });

  it('opens the article: text as text, links only through the link port, no picture header of 150 px', async () => {
    publish('markup', {
      createdAt: day(5),
      title: 'Patch 1.2',
      content:
        '<img src=x onerror="alert(1)"> Dettagli su https://zelvorina.example/patch e javascript:alert(2)',
    });
    const { client, services, navigator } = await open();
    const open_ = vi.spyOn(services.ports.urlLauncher, 'open');
    fireEvent.click(await screen.findByRole('button', { name: 'Patch 1.2' }));
    const article = await screen.findByTestId('news-detail-page');
    expect(within(article).getByText('05 March 2025')).toBeTruthy();
    // Markup in the content has to stay literal text. If it were parsed, an img element would
    // appear here, as the item has no picture of its own.
    expect(article.querySelector('img')).toBeNull();
    expect(article.textContent).toContain('<img src=x onerror="alert(1)">');
    expect(article.textContent).toContain('javascript:alert(2)');
    expect(article.querySelector('[style*="height: 150px"]')).not.toBeNull();
    expect(within(article).queryByText('Riassunto')).toBeNull();
    fireEvent.click(within(article).getByRole('button', { name: 'https://zelvorina.example/patch' }));
    expect(open_).toHaveBeenCalledWith('https://zelvorina.example/patch');
    // The exact list of buttons shows that the https address became a link and the javascript:
    // text did not.
    expect(
      within(article)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label') ?? b.textContent),
    ).toEqual(['Indietro', 'https://zelvorina.example/patch']);
    await act(async () => navigator.pop());
    await client.stop();
  });

  it('draws the gradient band for an item without a picture', async () => {
    publish('plain', { createdAt: day(5) });
    const { client } = await open();
    expect(await screen.findByTestId('news-fallback')).toBeTruthy();
    await client.stop();
  });
});
