/*
 * Checks how a build's address setting becomes a bare origin, with blank settings giving an empty
 * string and unusable ones throwing.
 */
import { describe, expect, it } from 'vitest';
import { localBackendOrigin } from './localBackendOrigin';

describe('the local backend address of a build', () => {
  it.each([
    { setting: undefined, origin: '' },
    { setting: '  ', origin: '' },
    { setting: 'http://192.168.1.20:8080/', origin: 'http://192.168.1.20:8080' },
    { setting: 'https://zelvorina.example/play', origin: 'https://zelvorina.example' },
  ])('"$setting" is "$origin"', ({ setting, origin }) => {
    expect(localBackendOrigin(setting)).toBe(origin);
  });

  // The first parses but fails the protocol check; the second already throws in the URL
  // constructor.
  it.each(['ftp://host', 'not an address'])('refuses "%s"', (setting) => {
    expect(() => localBackendOrigin(setting)).toThrow();
  });
});
