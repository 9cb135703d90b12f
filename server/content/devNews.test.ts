/*
 * Drives the development news route of a temporary server through injected requests, then looks at
 * the reply and at the server's own document store. The server and its store are shared by the
 * tests, so each case uses an id that no other case expects to find or to miss.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Timestamp } from '../../src/platform/backend/Timestamp';
import { DEV_KEY_HEADER } from '../DevAccess';
import { startTempServer, type TempServer } from '../testing/startTempServer';

let temp: TempServer;
beforeAll(async () => {
  temp = await startTempServer({ publicUrl: 'http://127.0.0.1:8080', devPages: true });
});
afterAll(() => temp.stop());

/**
 * The host and key headers stay the same for every call, so a test that changes only the peer
 * address shows what that address alone decides.
 */
const post = (id: string, payload: unknown, peer = '127.0.0.1') =>
  temp.server.app.inject({
    method: 'POST',
    url: `/dev/news/${id}`,
    remoteAddress: peer,
    headers: { host: 'localhost:8080', [DEV_KEY_HEADER]: temp.server.devKey! },
    payload: payload as object,
  });

describe('POST /dev/news/:id', () => {
  it('publishes a news item in the content files format, listeners told', async () => {
    const told: string[] = [];
    temp.server.store.onCommit((changed) => told.push(...changed.map((d) => d.path)));
    const reply = await post('patch-12', {
      title: 'Patch',
      isActive: true,
      imageUrl: '${PUBLIC_URL}/a.png',
      createdAt: { __timestamp: '2025-03-05T09:00:00Z' },
    });
    expect(reply.statusCode).toBe(204);
    expect(temp.server.store.get('news/patch-12').data).toEqual({
      title: 'Patch',
      isActive: true,
      imageUrl: 'http://127.0.0.1:8080/a.png',
      createdAt: Timestamp.fromMillis(Date.parse('2025-03-05T09:00:00Z')),
    });
    // Lets a notification that is put off until after the commit arrive before the list is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(told).toContain('news/patch-12');
  });

  it.each([
    { name: 'an id with a slash', id: 'a%2Fb', payload: {}, status: 400 },
    { name: 'a list', id: 'x', payload: [1], status: 400 },
    { name: 'a date that is not one', id: 'x', payload: { createdAt: { __timestamp: 'ieri' } }, status: 400 },
  ])('refuses $name', async ({ id, payload, status }) => {
    // The encoded slash reaches the route as "a/b", which the id pattern refuses; "ieri" parses to
    // NaN, which makes the decoding throw.
    expect((await post(id, payload)).statusCode).toBe(status);
  });

  it('answers only this machine', async () => {
    expect((await post('x', { title: 'x' }, '192.168.1.20')).statusCode).toBe(404);
    // The refusal has to come before the commit, so nothing may be stored under this id.
    expect(temp.server.store.get('news/x').data).toBeNull();
  });
});
