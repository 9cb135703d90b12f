import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ZelvorinaServer } from '../createServer';
import { DEV_KEY_FILE, DEV_KEY_HEADER } from '../DevAccess';
import { startProxy } from '../testing/startProxy';
import { startTempServer, type TempServer } from '../testing/startTempServer';

let temp: TempServer;
let server: ZelvorinaServer;
beforeAll(async () => {
  temp = await startTempServer({ publicUrl: 'http://127.0.0.1:8080', devPages: true });
  server = temp.server;
});
afterAll(() => temp.stop());

const key = () => ({ [DEV_KEY_HEADER]: server.devKey! });

const form = (body: Record<string, string>) => ({
  method: 'POST' as const,
  url: '/dev/google',
  headers: { 'content-type': 'application/x-www-form-urlencoded', ...key() },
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
    const reply = await server.app.inject({
      method: 'GET',
      url,
      remoteAddress: peer,
      headers: { host, ...key() },
    });
    expect(reply.statusCode).toBe(status);
  });

  it.each([
    { name: 'no key', headers: {} },
    { name: 'a wrong key', headers: { [DEV_KEY_HEADER]: 'guessed' } },
    { name: 'a wrong cookie', headers: { cookie: 'zelvorina_dev_1=guessed' } },
  ])('answers nothing but 404 to $name', async ({ headers }) => {
    for (const url of ['/dev/mail', '/dev/google', '/dev/crash-reports', '/dev/nothing'])
      expect(
        (await server.app.inject({ method: 'GET', url, remoteAddress: '127.0.0.1', headers })).statusCode,
      ).toBe(404);
    const minted = await server.app.inject({
      ...form({ name: 'Ladro', email: 'ladro@example.it' }),
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      remoteAddress: '127.0.0.1',
    });
    expect([minted.statusCode, minted.body.includes('idToken')]).toEqual([404, false]);
  });

  it('keeps its key in the data folder, and lets a browser in through the printed link', async () => {
    expect(readFileSync(path.join(temp.dir, DEV_KEY_FILE), 'utf8')).toBe(server.devKey);
    expect(server.devPagesLink()).toBe(`${server.url}/dev/mail?key=${server.devKey}`);
    const opened = await server.app.inject({
      method: 'GET',
      url: `/dev/mail?key=${server.devKey}`,
      remoteAddress: '127.0.0.1',
    });
    expect([opened.statusCode, opened.headers.location]).toEqual([303, '/dev/mail']);
    const doubled = await server.app.inject({
      method: 'GET',
      url: `//dev/mail?key=${server.devKey}&x=1`,
      remoteAddress: '127.0.0.1',
    });
    expect(doubled.headers.location).toBe('/dev/mail?x=1');
    const cookie = String(opened.headers['set-cookie']).split(';')[0]!;
    expect(String(opened.headers['set-cookie'])).toContain('HttpOnly; SameSite=Strict');
    // The Google stand-in that the app opens in a popup carries the cookie of the same origin.
    const chooser = await server.app.inject({
      method: 'GET',
      url: '/dev/google',
      remoteAddress: '127.0.0.1',
      headers: { cookie },
    });
    expect(chooser.statusCode).toBe(200);
  });

  it('publishes nothing through a reverse proxy on this machine that sends the default Host', async () => {
    const proxy = await startProxy(server.url);
    try {
      for (const url of ['/dev/mail', '/%64ev/mail', '/dev/google', '/dev/crash-reports'])
        expect((await fetch(`${proxy.url}${url}`)).status).toBe(404);
      const minted = await fetch(`${proxy.url}/dev/google`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'name=Ladro&email=vittima%40example.it',
      });
      expect([minted.status, (await minted.text()).includes('idToken')]).toEqual([404, false]);
      const news = await fetch(`${proxy.url}/dev/news/falsa`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ title: 'Falsa', isActive: true }),
      });
      expect(news.status).toBe(404);
      expect(server.store.get('news/falsa').data).toBeNull();
    } finally {
      await proxy.close();
    }
  });

  it('lists the outbox with the links to click', async () => {
    const { user } = await server.accounts.register('mia@example.it', 'segreto1', 'x');
    server.accounts.sendVerification(user.uid, 'x');
    const page = (
      await server.app.inject({ method: 'GET', url: '/dev/mail', remoteAddress: '127.0.0.1', headers: key() })
    ).body;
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
      await server.app.inject({
        method: 'GET',
        url: '/dev/google',
        remoteAddress: '127.0.0.1',
        headers: key(),
      })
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

describe('where the development pages are on', () => {
  it.each([
    { name: 'by default', settings: {}, on: true },
    { name: 'with a public address', settings: { publicUrl: 'https://z.example' }, on: false },
    { name: 'with SMTP', settings: { smtp: { url: 'smtp://127.0.0.1:9', from: 'a@b.it' } }, on: false },
    {
      name: 'with a public address, turned on',
      settings: { publicUrl: 'https://z.example', devPages: true },
      on: true,
    },
    { name: 'turned off', settings: { devPages: false }, on: false },
  ])('$name: $on', async ({ settings, on }) => {
    const t = await startTempServer(settings);
    try {
      expect(existsSync(path.join(t.dir, DEV_KEY_FILE))).toBe(on);
      const headers = t.server.devKey ? { [DEV_KEY_HEADER]: t.server.devKey } : {};
      const reply = await t.server.app.inject({
        method: 'GET',
        url: '/dev/mail',
        remoteAddress: '127.0.0.1',
        headers,
      });
      expect(reply.statusCode).toBe(on ? 200 : 404);
    } finally {
      await t.stop();
    }
  });

  it('prints a link that opens on this machine when the server listens on every interface', async () => {
    const everywhere = await startTempServer({ host: '0.0.0.0', devPages: true });
    try {
      expect(everywhere.server.devPagesLink()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/dev\/mail\?key=/);
    } finally {
      await everywhere.stop();
    }
  });
});

describe('mail with an SMTP server set up', () => {
  it('goes out over SMTP only, and the outbox stays off', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const withSmtp = await startTempServer({
      smtp: { url: 'smtp://127.0.0.1:9', from: 'Zelvorina <a@b.it>' },
      devPages: true,
    });
    try {
      const { user } = await withSmtp.server.accounts.register('posta@example.it', 'segreto1', 'x');
      withSmtp.server.accounts.sendVerification(user.uid, 'x');
      expect(withSmtp.server.mailer.outbox()).toEqual([]);
      const page = await withSmtp.server.app.inject({
        method: 'GET',
        url: '/dev/mail',
        remoteAddress: '127.0.0.1',
        headers: { [DEV_KEY_HEADER]: withSmtp.server.devKey! },
      });
      expect(page.body).toContain('SMTP');
      expect(page.body).not.toContain('verify?code=');
    } finally {
      await withSmtp.stop();
    }
  });
});
