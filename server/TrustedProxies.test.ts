/*
 * Checks which client address a request is given, first on `TrustedProxies` alone and then through
 * a running server. The first tables pass a peer and its headers straight in and compare the
 * address that comes out. The server tests cannot see that address, so they read it from the limit
 * on new accounts: requests that count together were taken for one client. A further test covers
 * how the proxies and their header are read from the environment.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settingsFromEnv } from './settings';
import { startProxy, type TestProxy } from './testing/startProxy';
import { startTempServer, type TempServer } from './testing/startTempServer';
import { TrustedProxies } from './TrustedProxies';

describe('the client address of a request', () => {
  const proxies = ['127.0.0.1', '10.0.0.2'];
  it.each([
    { name: 'a direct client', peer: '203.0.113.5', headers: {}, expected: '203.0.113.5' },
    {
      name: 'a direct client that forges the header',
      peer: '203.0.113.5',
      headers: { 'x-forwarded-for': '198.51.100.1' },
      expected: '203.0.113.5',
    },
    {
      name: 'a trusted proxy',
      peer: '127.0.0.1',
      headers: { 'x-forwarded-for': '198.51.100.1' },
      expected: '198.51.100.1',
    },
    {
      name: 'a trusted proxy as an IPv4-mapped peer',
      peer: '::ffff:127.0.0.1',
      headers: { 'x-forwarded-for': '198.51.100.1' },
      expected: '198.51.100.1',
    },
    {
      name: 'a trusted proxy passing on what the client forged',
      peer: '127.0.0.1',
      headers: { 'x-forwarded-for': '1.2.3.4, 198.51.100.1' },
      expected: '198.51.100.1',
    },
    {
      name: 'two trusted proxies in a row',
      peer: '127.0.0.1',
      headers: { 'x-forwarded-for': '1.2.3.4, 198.51.100.1, 10.0.0.2' },
      expected: '198.51.100.1',
    },
    {
      name: 'header lines repeated',
      peer: '127.0.0.1',
      headers: { 'x-forwarded-for': ['1.2.3.4', '198.51.100.1'] },
      expected: '198.51.100.1',
    },
    { name: 'a trusted proxy without the header', peer: '127.0.0.1', headers: {}, expected: '127.0.0.1' },
    {
      name: 'a trusted proxy with garbage in the header',
      peer: '127.0.0.1',
      headers: { 'x-forwarded-for': 'not-an-address' },
      expected: '127.0.0.1',
    },
    {
      name: 'a trusted proxy only behind the other header',
      peer: '127.0.0.1',
      headers: { forwarded: 'for=198.51.100.1' },
      expected: '127.0.0.1',
    },
  ])('$name: $expected', ({ peer, headers, expected }) => {
    expect(new TrustedProxies(proxies).clientAddress(peer, headers)).toBe(expected);
  });

  // The quotes come off first, then the brackets and the port. With two elements the last one
  // counts, and its `by=` part is ignored. `unknown` is no IP address and `proto=https` has no
  // `for=`, so both fall back to the peer.
  it.each([
    { forwarded: 'for=198.51.100.1', expected: '198.51.100.1' },
    { forwarded: 'for="198.51.100.1:4711";proto=https', expected: '198.51.100.1' },
    { forwarded: 'for="[2001:db8::1]:4711"', expected: '2001:db8::1' },
    { forwarded: 'for=1.2.3.4, for=198.51.100.1;by=10.0.0.2', expected: '198.51.100.1' },
    { forwarded: 'for=unknown', expected: '127.0.0.1' },
    { forwarded: 'proto=https', expected: '127.0.0.1' },
  ])('Forwarded: $forwarded gives $expected', ({ forwarded, expected }) => {
    const trusted = new TrustedProxies(['127.0.0.1'], 'forwarded');
    expect(trusted.clientAddress('127.0.0.1', { forwarded, 'x-forwarded-for': '9.9.9.9' })).toBe(expected);
  });

  it('reads the proxies and their header from the environment', () => {
    // The header's name has to come out in lower case, since Node keys incoming headers that way
    // and the look-up uses the setting as it is. The space after the comma must go too.
    const env = { ZELVORINA_TRUSTED_PROXIES: '127.0.0.1, ::1', ZELVORINA_FORWARDED_HEADER: 'Forwarded' };
    expect(settingsFromEnv(env)).toMatchObject({
      trustedProxies: ['127.0.0.1', '::1'],
      forwardedHeader: 'forwarded',
    });
    // Peers are compared as addresses, so a host name in the list could not match one. The
    // expected text is the variable's name, which the message must contain.
    expect(() => settingsFromEnv({ ZELVORINA_TRUSTED_PROXIES: 'proxy.local' })).toThrow(
      'ZELVORINA_TRUSTED_PROXIES',
    );
    expect(() => settingsFromEnv({ ZELVORINA_FORWARDED_HEADER: 'X-Real-IP' })).toThrow(
      'ZELVORINA_FORWARDED_HEADER',
    );
  });
});

describe('behind a trusted proxy', () => {
  let temp: TempServer;
  let proxy: TestProxy;
  beforeAll(async () => {
    // Two attempts for each address, so a third request from one client is enough to show whose
    // count it fell on.
    temp = await startTempServer({ trustedProxies: ['127.0.0.1'], accountAttemptsPerAddress: 2 });
    // Started second because it needs the server's address, and closed first for the same reason.
    proxy = await startProxy(temp.url, { forward: true });
  });
  afterAll(async () => {
    await proxy.close();
    await temp.stop();
  });

  // The test's proxy appends the address it sees, as nginx's $proxy_add_x_forwarded_for does; the
  // clients stand behind another proxy of their own that names them.
  const guest = (client: string) =>
    fetch(`${proxy.url}/api/accounts/anonymous`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-forwarded-for': client },
      body: '{}',
    }).then((r) => r.status);

  it('keeps each client to its own account limit', async () => {
    // Both clients reach the server from the proxy's 127.0.0.1.
    expect([await guest('1.1.1.1'), await guest('1.1.1.1'), await guest('1.1.1.1')]).toEqual([200, 200, 429]);
    // If the proxy's address were counted instead, this would be the fourth request on it and get
    // 429.
    expect(await guest('2.2.2.2')).toBe(200);
  });

  it('does not believe a forwarded address from a client that is not a proxy', async () => {
    // The requests come from this machine, which is not in the list, so the header is ignored.
    // Both posts then fall on one address with a limit of one, and the second fails although it
    // names another client.
    const direct = await startTempServer({ trustedProxies: ['10.0.0.9'], accountAttemptsPerAddress: 1 });
    try {
      const post = (client: string) =>
        fetch(`${direct.url}/api/accounts/anonymous`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-forwarded-for': client },
          body: '{}',
        }).then((r) => r.status);
      expect([await post('5.5.5.5'), await post('6.6.6.6')]).toEqual([200, 429]);
    } finally {
      // Stops the server even when the expectation fails, so no open port outlives the test.
      await direct.stop();
    }
  });
});
