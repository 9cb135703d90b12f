import WebSocket from 'ws';
import { SOCKET_PATH } from '../src/platform/backend/shared/accountWire';
import type { ServerMessage } from '../src/platform/backend/shared/protocol';

// The listening side of the fan-out benchmark, in a process of its own so the server's memory is the server's.
// Arguments: the server's address, sockets, listeners per socket, the value of `n` that ends the run.
const [url, socketsArg, perSocketArg, lastArg] = process.argv.slice(2);
const sockets = Number(socketsArg);
const perSocket = Number(perSocketArg);
const last = Number(lastArg);
const listeners = sockets * perSocket;

let synced = 0;
let caughtUp = 0;
let received = 0;
const tell = (message: object) => process.stdout.write(`${JSON.stringify(message)}\n`);

for (let i = 0; i < sockets; i++) {
  const s = new WebSocket(`${url.replace(/^http/, 'ws')}${SOCKET_PATH}`);
  s.on('open', () => s.send(JSON.stringify({ t: 'hello', token: null })));
  s.on('message', (data) => {
    const m = JSON.parse(String(data)) as ServerMessage;
    if (m.t === 'welcome') {
      for (let id = 1; id <= perSocket; id++)
        s.send(JSON.stringify({ t: 'listen', id, target: { doc: 'appConfig/bench' } }));
    } else if (m.t === 'doc' && m.doc.data?.n === 0) {
      if (++synced === listeners) tell({ ready: true });
    } else if (m.t === 'doc') {
      received++;
      if (m.doc.data?.n === last && ++caughtUp === listeners) tell({ received });
    } else if (m.t === 'error') {
      tell({ error: m.message });
    }
  });
}
