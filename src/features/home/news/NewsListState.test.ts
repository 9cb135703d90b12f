/*
 * Runs NewsListState against a test backend holding one active news item, shared by the cases. The
 * first two use their own client and check what reaches the server: a fresh read mark at each
 * opening, and no write without a uid or a user document. The last replaces the collection query
 * with a stub that fails, to check the error snapshot.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../../server/testing/startTestBackend';
import { Timestamp } from '../../../platform/backend/Timestamp';
import { systemClock } from '../../../platform/time/Clock';
import { NewsListState } from './NewsListState';

let server: TestBackend;
beforeAll(async () => {
  server = await startTestBackend();
  server.adminSet('news/uno', {
    title: 'Uno',
    isActive: true,
    createdAt: Timestamp.fromDate(new Date(2025, 2, 5)),
  });
});
afterAll(() => server.stop());

/**
 * Accounts outlive a case on the shared server, so the counter keeps each address unique:
 * lettore1, then lettore2.
 */
let count = 0;

describe('NewsListState', () => {
  it('marks the news as read with the server time at every opening', async () => {
    const client = await server.client();
    const user = await client.backend.accounts.createUserWithEmailAndPassword(
      `lettore${++count}@test.it`,
      'segreto1',
    );
    server.adminSet(`users/${user.uid}`, { uid: user.uid, username: 'Lia' });
    const open = async () => {
      const state = new NewsListState({
        documents: client.backend.documents,
        clock: systemClock,
        getUid: () => user.uid,
      });
      // The mark comes from the server's clock, so the check below allows it to be up to 1000 ms
      // earlier than this reading.
      const before = Date.now();
      state.start();
      // start() launches the same write without returning its promise; this second call gives the
      // test one to await before it reads the document.
      await state.updateBaseLastReadTime();
      state.dispose();
      const mark = server.adminGet(`users/${user.uid}`)?.['lastReadNewsTime'];
      expect(mark).toBeInstanceOf(Timestamp);
      expect((mark as Timestamp).toMillis()).toBeGreaterThanOrEqual(before - 1000);
      return (mark as Timestamp).toMillis();
    };
    const first = await open();
    // Marks are compared in milliseconds, so the pause keeps the two openings from landing on the
    // same one.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await open()).toBeGreaterThan(first);
    await client.stop();
  });

  it('lists the news without a signed-in player and writes nothing; a player without a document costs nothing either', async () => {
    const client = await server.client();
    const state = new NewsListState({
      documents: client.backend.documents,
      clock: systemClock,
      getUid: () => null,
    });
    // Spied before start(), since the mark would be written through doc() during that call.
    const docCalls = vi.spyOn(client.backend.documents, 'doc');
    state.start();
    await vi.waitFor(() =>
      expect(state.getSnapshot()).toMatchObject({ kind: 'news', items: [{ id: 'uno' }] }),
    );
    expect(docCalls).not.toHaveBeenCalled();
    state.dispose();

    const user = await client.backend.accounts.createUserWithEmailAndPassword(
      `lettore${++count}@test.it`,
      'segreto1',
    );
    const withoutDocument = new NewsListState({
      documents: client.backend.documents,
      clock: systemClock,
      getUid: () => user.uid,
    });
    // Updating a missing document fails; the state swallows the failure and must not create the
    // profile.
    await expect(withoutDocument.updateBaseLastReadTime()).resolves.toBeUndefined();
    expect(server.adminGet(`users/${user.uid}`)).toBeNull();
    await client.stop();
  });

  it('reports a query the server refuses', async () => {
    const client = await server.client();
    const state = new NewsListState({
      documents: client.backend.documents,
      clock: systemClock,
      getUid: () => null,
    });
    // The stub reports the error inside onSnapshot itself, so the snapshot can be checked right
    // after start() without waiting. It still returns a function, which dispose() calls to
    // unsubscribe.
    vi.spyOn(client.backend.documents, 'collection').mockReturnValue({
      orderBy: () => ({
        limit: () => ({
          onSnapshot: (_next: unknown, error: (e: Error) => void) => (
            error(new Error('permesso negato')),
            () => undefined
          ),
        }),
      }),
    } as never);
    state.start();
    expect(state.getSnapshot()).toEqual({ kind: 'error', message: 'permesso negato' });
    state.dispose();
    await client.stop();
  });
});
