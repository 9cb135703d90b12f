import WebSocket from 'ws';
import { FieldValue } from '../src/platform/backend/FieldValue';
import { SOCKET_PATH } from '../src/platform/backend/shared/accountWire';
import type { ServerMessage } from '../src/platform/backend/shared/protocol';
import { startTestBackend } from '../src/platform/backend/testing/startTestBackend';

const COMMITS = 500;
const LISTENERS = 200;
const UPDATES = 200;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

/** Commit round trips of the client adapter on loopback, and snapshot fan-out to many listening clients. */
export async function run(): Promise<Record<string, string | number>> {
  const tb = await startTestBackend();
  try {
    const client = await tb.client();
    const uid = (await client.backend.accounts.signInAnonymously()).uid;
    const ref = client.backend.documents.doc(`users/${uid}`);
    await ref.set({ uid, xp: 0 });
    const times: number[] = [];
    for (let i = 0; i < COMMITS; i++) {
      const start = performance.now();
      await ref.update({ xp: FieldValue.increment(1), 'wallet.coins': i });
      times.push(performance.now() - start);
    }
    times.sort((a, b) => a - b);

    tb.adminSet('appConfig/bench', { n: 0 });
    const url = `${tb.url.replace('http', 'ws')}${SOCKET_PATH}`;
    let received = 0;
    let caughtUp = 0;
    let allCaughtUp: () => void = () => undefined;
    const done = new Promise<void>((r) => (allCaughtUp = r));
    const sockets = await Promise.all(
      Array.from(
        { length: LISTENERS },
        (_, i) =>
          new Promise<WebSocket>((resolve) => {
            const s = new WebSocket(url);
            let greeted = false;
            s.on('open', () => s.send(JSON.stringify({ t: 'hello', token: null, clientId: `bench-${i}` })));
            s.on('message', (data) => {
              const m = JSON.parse(String(data)) as ServerMessage;
              if (m.t === 'welcome')
                s.send(JSON.stringify({ t: 'listen', id: 1, target: { doc: 'appConfig/bench' } }));
              else if (m.t === 'doc' && !greeted) {
                greeted = true;
                resolve(s);
              } else if (m.t === 'doc') {
                received++;
                if (m.doc.data?.n === UPDATES && ++caughtUp === LISTENERS) allCaughtUp();
              }
            });
          }),
      ),
    );
    const start = performance.now();
    for (let n = 1; n <= UPDATES; n++) {
      tb.adminSet('appConfig/bench', { n });
      // Let the socket writes go out between commits, as separate players' writes would.
      if (n % 10 === 0) await new Promise((r) => setImmediate(r));
    }
    await done;
    const seconds = (performance.now() - start) / 1000;
    sockets.forEach((s) => s.close());
    await client.stop();
    return {
      'commit round trip, median (ms)': percentile(times, 50).toFixed(2),
      'commit round trip, p99 (ms)': percentile(times, 99).toFixed(2),
      [`snapshot updates per second to ${LISTENERS} listening clients`]: Math.round(received / seconds),
    };
  } finally {
    await tb.stop();
  }
}
