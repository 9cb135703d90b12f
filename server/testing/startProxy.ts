import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface TestProxy {
  readonly url: string;
  close(): Promise<void>;
}

/**
 * A reverse proxy on this machine in front of `target`, as nginx is set up by default: it sends the
 * target's own Host (127.0.0.1:PORT) and, when asked, appends the client to X-Forwarded-For.
 */
export function startProxy(target: string, { forward = false } = {}): Promise<TestProxy> {
  const to = new URL(target);
  const proxy = http.createServer((req, res) => {
    const headers: http.OutgoingHttpHeaders = { ...req.headers, host: to.host };
    if (forward) {
      const before = req.headers['x-forwarded-for'];
      headers['x-forwarded-for'] = [before, req.socket.remoteAddress].filter(Boolean).join(', ');
    }
    const upstream = http.request(
      { host: to.hostname, port: to.port, path: req.url, method: req.method, headers },
      (answer) => {
        res.writeHead(answer.statusCode!, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  return new Promise((resolve) =>
    proxy.listen(0, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`,
        close: () =>
          new Promise<void>((done) => {
            proxy.closeAllConnections();
            proxy.close(() => done());
          }),
      }),
    ),
  );
}
