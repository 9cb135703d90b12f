/*
 * Checks the licence page's controller without drawing anything. A table of canned replies stands
 * in for the network, and the tests start the controller, let its load finish and read the
 * snapshots. The parser is also called directly with odd entries.
 */
import { describe, expect, it } from 'vitest';
import { TableHttpClient } from '../../../platform/testing/memoryPorts';
import { LicensesPageState, parseLicenses } from './LicensesPageState';

const URL = '/licenses.json';
/**
 * The controller decodes bytes rather than text, so the body is encoded here.
 */
const reply = (status: number, body: string) => ({ status, bytes: new TextEncoder().encode(body) });
/**
 * A zero timer fires after the promise callbacks already queued, which lets a load from the table
 * run to its end.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LicensesPageState', () => {
  it("lists the build's packages and opens one text at a time", async () => {
    const http = new TableHttpClient();
    http.routes.set(
      URL,
      reply(
        200,
        JSON.stringify([
          { name: 'react', version: '19.0.0', license: 'MIT', text: 'MIT…' },
          { name: 'idb', version: '8.0.4', license: 'ISC', text: '' },
        ]),
      ),
    );
    const state = new LicensesPageState({ http, url: URL });
    state.start();
    await settle();
    state.toggle('react@19.0.0');
    expect(state.getSnapshot()).toMatchObject({ status: 'ready', open: 'react@19.0.0' });
    // Opening idb replaces react; the second toggle of the same key then closes it.
    state.toggle('idb@8.0.4');
    expect(state.getSnapshot()).toMatchObject({ open: 'idb@8.0.4' });
    state.toggle('idb@8.0.4');
    expect(state.getSnapshot()).toMatchObject({ open: null });
  });

  it.each([
    { label: 'no network', route: null },
    { label: 'a missing file', route: reply(404, 'no') },
    { label: 'a file that is not JSON', route: reply(200, '<html>') },
    { label: 'JSON that is not a list', route: reply(200, '{}') },
  ])('$label fails, and "Riprova" loads again', async ({ route }) => {
    const http = new TableHttpClient();
    if (route) http.routes.set(URL, route);
    const state = new LicensesPageState({ http, url: URL });
    state.start();
    await settle();
    expect(state.getSnapshot().status).toBe('failed');
    http.routes.set(URL, reply(200, '[]'));
    // Retry acts only after a failure, and it shows 'loading' before the new reply is in.
    state.retry();
    expect(state.getSnapshot().status).toBe('loading');
    await settle();
    expect(state.getSnapshot()).toEqual({ status: 'ready', entries: [], open: null });
  });

  it('leaves out entries that are not packages', () => {
    // The first three have no usable name and are dropped; the last keeps its name, while its
    // numeric licence becomes UNKNOWN.
    expect(parseLicenses([null, 3, { version: '1' }, { name: 'ok', license: 7 }])).toEqual([
      { name: 'ok', version: '', license: 'UNKNOWN', text: '' },
    ]);
  });
});
