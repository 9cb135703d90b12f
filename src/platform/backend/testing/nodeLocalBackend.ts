// idb checks results against the IDB classes, so they must be globals too.
import 'fake-indexeddb/auto';
import WebSocket from 'ws';
import { LocalBackend } from '../local/LocalBackend';
import type { SocketLike } from '../local/ServerConnection';

/** A client of the local server running in Node, as a device would, with `device` as its store. */
export function nodeLocalBackend(baseUrl: string, device: IDBFactory): LocalBackend {
  return new LocalBackend({
    baseUrl,
    indexedDB: device,
    socketFactory: (u) => new WebSocket(u) as unknown as SocketLike,
    fetch: (u, init) => fetch(u, init),
  });
}
