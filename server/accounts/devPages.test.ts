import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ZelvorinaServer } from '../createServer';
import { startTempServer, type TempServer } from '../testing/startTempServer';

let temp: TempServer;
let server: ZelvorinaServer;
beforeAll(async () => {
  temp = await startTempServer({ publicUrl: 'http://127.0.0.1:8080' });
  server = temp.server;
});
afterAll(() => temp.stop());

const form = (body: Record<string, string>) => ({
  method: 'POST' as const,
  url: '/dev/google',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  payload: new URLSearchParams(body).toString(),
});

describe('development pages', () => {
  it.each(
    ['/dev/mail', '/dev/google', '/dev/crash-reports'].flatMap((url) =>
      [
        { peer: '127.0.0.1', host: 'localhost:8080', status: 200 },
        { peer: '127.0.0.1', host: '127.0.0.1:8080', status: 200 },
        { peer: '::1', host: '[::1]:8080', status: 200 },
        { peer: '192.168.1.20', host: 'localhost:8080', status: 404 },
        // A reverse proxy on this machine: the peer is local, the name the page was asked by is not.
        { peer: '127.0.0.1', host: 'zelvorina.example.com', status: 404 },
        { peer: '127.0.0.1', host: '127.0.0.1.nip.io', status: 404 },
      ].map((c) => ({ url, ...c })),
    ),
  )('$url from $peer as $host answers $status', async ({ url, peer, host, status }) => {
    const reply = await server.app.inject({ method: 'GET', url, remoteAddress: peer, headers: { host } });
    expect(reply.statusCode).toBe(status);
  });

  it('lists the outbox with the links to click', async () => {
    const { user } = await server.accounts.register('mia@example.it', 'segreto1', 'x');
    server.accounts.sendVerification(user.uid, 'x');
    const page = (await server.app.inject({ method: 'GET', url: '/dev/mail', remoteAddress: '127.0.0.1' }))
      .body;
    expect(page).toContain('Verifica il tuo indirizzo email');
    expect(page).toMatch(/href="http:\/\/127\.0\.0\.1:8080\/api\/accounts\/verify\?code=[\w-]+"/);
  });

  it('creates a Google-style account and hands its credential to the opener', async () => {
    const reply = await server.app.inject({
      ...form({ name: 'Lucia <script>', email: 'lucia@example.it' }),
      remoteAddress: '127.0.0.1',
    });
    expect(reply.body).toContain('window.opener.postMessage(message, location.origin)');
    const message = JSON.parse(/const message = (.*);/.exec(reply.body)![1]!.replace(/\\u003c/g, '<')) as {
      idToken: string;
    };
    expect(server.accounts.signInWithGoogle(message.idToken, 'x').user.email).toBe('lucia@example.it');
    const chooser = (
      await server.app.inject({ method: 'GET', url: '/dev/google', remoteAddress: '127.0.0.1' })
    ).body;
    expect(chooser).toContain('Lucia &#60;script&#62;');
    expect(chooser).not.toContain('<script>');
  });

  it('tells the opener of a cancellation', async () => {
    const reply = await server.app.inject({ ...form({ cancel: '1' }), remoteAddress: '127.0.0.1' });
    expect(reply.body).toContain('"cancelled":true');
  });

  it('refuses a chooser account without a valid address', async () => {
    const reply = await server.app.inject({
      ...form({ name: 'Nessuno', email: 'nessuno' }),
      remoteAddress: '127.0.0.1',
    });
    expect([reply.statusCode, reply.body.includes('Controlla il nome')]).toEqual([400, true]);
  });
});

describe('mail with an SMTP server set up', () => {
  it('goes out over SMTP only, and the outbox stays off', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const withSmtp = await startTempServer({
      smtp: { url: 'smtp://127.0.0.1:9', from: 'Zelvorina <a@b.it>' },
    });
    try {
      const { user } = await withSmtp.server.accounts.register('posta@example.it', 'segreto1', 'x');
      withSmtp.server.accounts.sendVerification(user.uid, 'x');
      expect(withSmtp.server.mailer.outbox()).toEqual([]);
      const page = await withSmtp.server.app.inject({
        method: 'GET',
        url: '/dev/mail',
        remoteAddress: '127.0.0.1',
      });
      expect(page.body).toContain('SMTP');
      expect(page.body).not.toContain('verify?code=');
    } finally {
      await withSmtp.stop();
    }
  });
});
