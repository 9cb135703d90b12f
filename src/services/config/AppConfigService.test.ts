/*
 * Covers the order in which the settings are sought: the client configuration's main section, then
 * the appConfig/main document, then the built-in values. A stub configuration supplies the section
 * and stub documents supply the fallback while recording their reads, so the tests can tell which
 * source answered. The mapping from raw fields to settings is checked on its own first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../../platform/time/Clock';
import { never, StubDocuments } from '../testing/StubDocuments';
import { AppConfig } from './AppConfig';
import { AppConfigService } from './AppConfigService';

/**
 * With `main` null the section is missing and the service goes on to the fallback document.
 */
function service(main: Record<string, unknown> | null, documents = new StubDocuments()) {
  const config = {
    load: async () => undefined,
    section: (name: string) => (name === 'main' ? (main as never) : null),
  };
  return new AppConfigService({ config, documents, clock: systemClock });
}

// The timeout test installs fake timers; left in place, they would stall later tests that wait on
// real ones.
afterEach(() => vi.useRealTimers());

describe('AppConfig.fromMap', () => {
  it('fills the defaults of a maintenance section without texts', () => {
    expect(AppConfig.fromMap({ maintenance_mode: true })).toEqual(
      new AppConfig(
        true,
        'Manutenzione in corso',
        'Stiamo lavorando per migliorare il gioco. Torna presto!',
        0,
      ),
    );
  });

  it('truncates any number of the minimum build', () => {
    // The fraction is cut off, not rounded: 42.9 gives 42, where rounding would give 43.
    expect(AppConfig.fromMap({ min_build_number: 42.9 }).minBuildNumber).toBe(42);
  });
});

describe('fetchConfig', () => {
  it('takes the main section of the client configuration first', async () => {
    const documents = new StubDocuments();
    const config = await service({ min_build_number: 42 }, documents).fetchConfig();
    expect(config.minBuildNumber).toBe(42);
    // No read at all: a valid section must spare the server request.
    expect(documents.reads).toEqual([]);
  });

  it('falls back to appConfig/main from the server', async () => {
    const documents = new StubDocuments();
    documents.docs.set('appConfig/main', async () => ({
      maintenance_mode: true,
      maintenance_title: 'Chiuso',
    }));
    const config = await service(null, documents).fetchConfig();
    expect([config.maintenanceMode, config.maintenanceTitle]).toEqual([true, 'Chiuso']);
    expect(documents.reads).toEqual(['appConfig/main@server']);
  });

  it.each([
    { name: 'a missing document', answer: async () => null },
    { name: 'an empty document', answer: async () => ({}) },
    { name: 'a malformed value', answer: async () => ({ maintenance_mode: 'yes' }) },
    { name: 'a read error', answer: async () => Promise.reject(new Error('unavailable')) },
  ])('ends in the built-in configuration after $name', async ({ answer }) => {
    const documents = new StubDocuments();
    documents.docs.set('appConfig/main', answer);
    // The same instance, not an equal one. Mapping an empty document would instead give the
    // default maintenance title, while the built-in configuration has empty texts.
    expect(await service(null, documents).fetchConfig()).toBe(AppConfig.builtIn);
  });

  it.each([
    { name: 'a text for the maintenance switch', main: { maintenance_mode: 'yes' } },
    { name: 'a text for the minimum build', main: { min_build_number: '42' } },
  ])('treats a main section with $name as missing and takes appConfig/main', async ({ main }) => {
    // The service logs a malformed section before moving on; the stub keeps that out of the test
    // output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const documents = new StubDocuments();
    documents.docs.set('appConfig/main', async () => ({ min_build_number: 7 }));
    // The 7 can come from the fallback document alone, so it proves that the malformed section was
    // dropped whole.
    expect((await service(main, documents).fetchConfig()).minBuildNumber).toBe(7);
  });

  it('ends in the built-in configuration when the malformed section has no fallback document', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const documents = new StubDocuments();
    documents.docs.set('appConfig/main', async () => null);
    expect(await service({ maintenance_mode: 1 }, documents).fetchConfig()).toBe(AppConfig.builtIn);
  });

  it('waits at most 4 seconds for the fallback document', async () => {
    vi.useFakeTimers();
    const documents = new StubDocuments();
    documents.docs.set('appConfig/main', () => never());
    const result = service(null, documents).fetchConfig();
    // The async variant also runs pending promise callbacks. The service arms its timeout after
    // awaiting the configuration load, so a synchronous advance would pass before that timer
    // existed.
    await vi.advanceTimersByTimeAsync(4000);
    expect(await result).toBe(AppConfig.builtIn);
  });
});
