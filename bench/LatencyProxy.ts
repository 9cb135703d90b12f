import { createServer, connect, type Server, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';

/** One direction of a slow link: bytes queue behind each other at `bytesPerMs`, then travel `delayMs`. */
class SlowLink {
  private freeAt = 0;
  constructor(
    private readonly delayMs: number,
    private readonly bytesPerMs: number,
  ) {}

  /** A chunk, or the end of the stream (null), which must not overtake the chunks before it. */
  carry(chunk: Buffer | null, to: Socket): void {
    const now = performance.now();
    this.freeAt = Math.max(now, this.freeAt) + (chunk?.length ?? 0) / this.bytesPerMs;
    setTimeout(
      () => {
        if (to.destroyed) return;
        if (chunk) to.write(chunk);
        else to.end();
      },
      this.freeAt + this.delayMs - now,
    );
  }
}

/**
 * A TCP proxy on loopback that gives every connection through it a phone network's round trip and bandwidth;
 * the bandwidth is shared by all its connections, as one radio link is.
 */
export class LatencyProxy {
  private constructor(
    private readonly server: Server,
    private readonly sockets: Set<Socket>,
    readonly port: number,
  ) {}

  static async start(options: { roundTripMs: number; megabitsPerSecond: number; targetPort: () => number }) {
    const bytesPerMs = (options.megabitsPerSecond * 1e6) / 8 / 1000;
    const down = new SlowLink(options.roundTripMs / 2, bytesPerMs);
    const up = new SlowLink(options.roundTripMs / 2, bytesPerMs);
    const sockets = new Set<Socket>();
    const server = createServer((client) => {
      const upstream = connect(options.targetPort(), '127.0.0.1');
      for (const s of [client, upstream]) {
        sockets.add(s);
        s.on('close', () => sockets.delete(s));
        s.on('error', () => {
          client.destroy();
          upstream.destroy();
        });
      }
      client.on('data', (chunk) => up.carry(chunk, upstream));
      upstream.on('data', (chunk) => down.carry(chunk, client));
      client.on('end', () => up.carry(null, upstream));
      upstream.on('end', () => down.carry(null, client));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return new LatencyProxy(server, sockets, (server.address() as AddressInfo).port);
  }

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  close(): Promise<void> {
    this.sockets.forEach((s) => s.destroy());
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}
