/*
 * Checks where the category catalogue comes from: the client configuration document first, and two
 * Firestore collections when that is missing or malformed. Stubbed documents supply the data and
 * record each read, so the tests can assert which sources were asked as well as what came back.
 * The last block covers how a specialist's gradient colours are parsed and what replaces them when
 * they are unusable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SpecialistaModel } from '../../models/SpecialistaModel';
import type { DocumentData } from '../../platform/backend/Documents';
import { systemClock } from '../../platform/time/Clock';
import { ClientConfig } from '../config/ClientConfig';
import { never, StubDocuments, type QueryAnswer } from '../testing/StubDocuments';
import { CategoryService } from './CategoryService';

/**
 * The collection name differs from the category name by its "c_" prefix, so an assertion shows
 * which of the two fields the service returned.
 */
const category = (name: string, attiva = true) => ({
  nome_univoco: name,
  collezione_firestore: `c_${name}`,
  attiva,
});

/**
 * A null client stands for an absent configuration document. A fallback answer is registered only
 * when the test passes one.
 */
function setup(
  client: DocumentData | null,
  fallback: { master?: QueryAnswer; specialists?: QueryAnswer } = {},
) {
  const documents = new StubDocuments();
  documents.docs.set('appConfig/client', async () => client);
  if (fallback.master) documents.queries.set('MasterCollection', fallback.master);
  if (fallback.specialists) documents.queries.set('SpecialistiCollection', fallback.specialists);
  const config = new ClientConfig({ documents, clock: systemClock });
  return { documents, service: new CategoryService({ config, documents, clock: systemClock }) };
}

/**
 * Leaves out the configuration reads, so an empty result means that no fallback collection was
 * queried.
 */
const queriesOf = (documents: StubDocuments) => documents.reads.filter((r) => !r.startsWith('appConfig'));
const quiet = () => vi.spyOn(console, 'log').mockImplementation(() => undefined);

describe('CategoryService', () => {
  // Runs after a failed test too, so fake timers and the silenced console do not leak into the
  // next one.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('takes the active categories and specialists from the configuration, in map order', async () => {
    const { documents, service } = setup({
      categories: { x: category('storia'), y: category('arte', false), z: category('sport') },
      specialists: {
        s1: { attivo: true, nome: 'Uno' },
        s2: { attivo: false },
        s3: { nome: 'Tre' },
        s4: { attivo: true },
      },
    });
    expect(await service.getActiveCollectionNames()).toEqual(['c_storia', 'c_sport']);
    const specialists = await service.getSpecialists();
    // s2 is switched off and s3 has no attivo field at all; both are left out, so only an explicit
    // true counts.
    expect(specialists.map((s) => s.id)).toEqual(['s1', 's4']);
    // s4 holds nothing but attivo, so these values are the defaults for absent fields.
    expect(specialists[1]).toMatchObject({
      nome: '',
      gradientDirection: 'diagonal',
      unlockLevelValue: 1,
      unlockCoinsValue: 1000,
      unlockGemsValue: 50,
      requiredTags: [],
      collezioniAssociate: [],
      gradientStart: null,
      bgAnimationConfig: null,
    });
    expect(queriesOf(documents)).toEqual([]);
  });

  it('counts a configuration without specialists as an empty, loaded list', async () => {
    const { documents, service } = setup({ categories: { a: category('storia') } });
    expect(await service.getSpecialists()).toEqual([]);
    // The second call shows that an empty list is remembered as loaded; taken for "not loaded
    // yet", it would lead to another read.
    expect(await service.getSpecialists()).toEqual([]);
    expect(queriesOf(documents)).toEqual([]);
  });

  it('shares one load between concurrent first calls and keeps it for the process', async () => {
    const { documents, service } = setup({ categories: { a: category('storia') } });
    await Promise.all([
      service.getActiveCollections(),
      service.getSpecialists(),
      service.getActiveCollectionNames(),
    ]);
    await service.getActiveCollections();
    // Four calls, three of them concurrent, leave a single read in the record.
    expect(documents.reads).toEqual(['appConfig/client@server']);
  });

  it('reads both fallback collections when the configuration has no categories', async () => {
    const { documents, service } = setup(
      { main: {} },
      {
        master: async () => [{ id: 'd1', data: category('geografia') }],
        // This row has no attivo field and is still accepted, so on the fallback path the
        // selection rests on the query's filter, asserted below.
        specialists: async () => [{ id: 'spec', data: { nome: 'Geo', unlock_level_value: 4 } }],
      },
    );
    expect(await service.getActiveCollectionNames()).toEqual(['c_geografia']);
    expect((await service.getSpecialists()).map((s) => [s.id, s.nome, s.unlockLevelValue])).toEqual([
      ['spec', 'Geo', 4],
    ]);
    expect(queriesOf(documents)).toEqual([
      'MasterCollection?attiva == true',
      'SpecialistiCollection?attivo == true',
    ]);
  });

  // One bad value is enough to give up the configuration's specialists: the result is "fs" from
  // the fallback, not "s". In the numeric name case the fault lies in a category, yet the
  // specialists come from the fallback as well.
  it.each([
    {
      name: 'specialists that are not a map',
      client: { categories: { a: category('a') }, specialists: [1] },
    },
    { name: 'a category with a numeric name', client: { categories: { a: { nome_univoco: 3 } } } },
    {
      name: 'a specialist with a fractional level',
      client: { categories: {}, specialists: { s: { attivo: true, unlock_level_value: 2.5 } } },
    },
    {
      name: 'a specialist tag that is not text',
      client: { categories: {}, specialists: { s: { attivo: true, required_tags: [1] } } },
    },
  ] as { name: string; client: DocumentData }[])(
    'prints and uses the fallback collections for $name',
    async ({ client }) => {
      // The spy must be in place before the load, since the assertion below reads the first logged
      // message from it.
      quiet();
      const { service } = setup(client, {
        master: async () => [{ id: 'm', data: category('fallback') }],
        specialists: async () => [{ id: 'fs', data: {} }],
      });
      expect((await service.getSpecialists()).map((s) => s.id)).toEqual(['fs']);
      expect(vi.mocked(console.log).mock.calls[0]![0]).toMatch(
        /^CategoryService: catalogo non disponibile \(.+\), uso le collezioni$/,
      );
    },
  );

  it('keeps categories read before a specialist failure and asks the fallback only for what is missing', async () => {
    quiet();
    const { service } = setup(
      { categories: { a: category('storia') }, specialists: 'broken' },
      {
        // The fallback would answer "c_other", so getting "c_storia" proves that the categories
        // already read were not replaced.
        master: async () => [{ id: 'm', data: category('other') }],
        specialists: async () => [{ id: 'fs', data: {} }],
      },
    );
    expect(await service.getActiveCollectionNames()).toEqual(['c_storia']);
    expect((await service.getSpecialists()).map((s) => s.id)).toEqual(['fs']);
  });

  it('gives empty lists and tries again later when a fallback query times out, skipping the specialist query', async () => {
    vi.useFakeTimers();
    const { documents, service } = setup(null, { master: never, specialists: async () => [] });
    // Not awaited yet: the fake clock stands still until it is advanced, so awaiting here would
    // hang.
    const first = service.getActiveCollections();
    await vi.advanceTimersByTimeAsync(4000);
    expect(await first).toEqual([]);
    // The specialist query had an answer ready, but it is not sent once the first query has
    // failed.
    expect(queriesOf(documents)).toEqual(['MasterCollection?attiva == true']);
    documents.queries.set('MasterCollection', async () => [{ id: 'm', data: category('storia') }]);
    // The same service now finds the category, so the empty result of the failed load was not
    // kept.
    expect(await service.getActiveCollectionNames()).toEqual(['c_storia']);
  });
});

describe('SpecialistaModel.colors', () => {
  const specialist = (map: Record<string, unknown>) => SpecialistaModel.fromFirestore('id', map);

  // Six digits get full opacity, eight keep their own alpha (80 stays 80), and other lengths are
  // read as a plain number, so "fff" gives 0x00000fff. One unusable colour discards the pair, and
  // the name then picks both, ignoring case. The name "constructor" must reach the grey default
  // rather than a property inherited by a lookup object.
  it.each([
    { map: { gradient_start: '#1E88E5', gradient_end: '801E88E5' }, colors: [0xff1e88e5, 0x801e88e5] },
    {
      map: { gradient_start: '#1E88E5', gradient_end: '', nome: 'StOrIa' },
      colors: [0xff795548, 0xff5d4037],
    },
    {
      map: { gradient_start: 'verde', gradient_end: '#000000', nome: 'sport' },
      colors: [0xffff9800, 0xfff57c00],
    },
    { map: { nome: 'Geografia' }, colors: [0xff2196f3, 0xff1976d2] },
    { map: { nome: 'economia' }, colors: [0xff144272, 0xff0a2647] },
    { map: { nome: 'constructor' }, colors: [0xff424242, 0xff212121] },
    { map: { gradient_start: 'fff', gradient_end: '#00ff00' }, colors: [0x00000fff, 0xff00ff00] },
  ])('gives $colors for $map', ({ map, colors }) => {
    expect(specialist(map).colors).toEqual(colors);
  });

  // The whole text must be hexadecimal: "12 34" is refused although parseInt would accept its
  // first two digits.
  it.each(['', '#', 'xyz123', '12 34'])('refuses %j as a hexadecimal colour', (text) => {
    expect(() => SpecialistaModel.parseHex(text)).toThrow();
  });
});
