/*
 * Exercises the world loader on in-memory files in place of the bundled ones. The tests supply a
 * world list and world files, run loadMaps on a fresh loader, then inspect mapList and the lines
 * sent to console.log. Two levels of failure are kept apart: a faulty world file costs that world
 * alone, while a faulty list entry ends the whole loop. In both cases loadMaps still resolves, so
 * the log line tells which one happened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MapDataLoader } from './MapDataLoader';

/**
 * A valid world file; `extra` is spread last, so it overrides a default. An override of undefined
 * removes the key, because JSON.stringify omits such keys when the file is served.
 */
const world = (extra: Record<string, unknown> = {}) => ({
  levels: [{}],
  assets: [{ image: 'a.svg', left: 120 }],
  gradientColors: ['0xFF112233', '4278190080'],
  gradientStops: [0, 1],
  ...extra,
});

/**
 * An active list entry without displayName, collections or requiredTags, so those take the
 * loader's fallbacks unless a test adds them.
 */
const entry = (id: string, extra: Record<string, unknown> = {}) => ({
  active: true,
  id,
  image: `${id}.svg`,
  color: '0xff336699',
  rotation: 10,
  ...extra,
});

function loaderOf(files: Record<string, unknown>) {
  // A string is served untouched, which lets a test supply broken JSON; other content is
  // serialized. The throw sits in an async function, so a missing file reaches the loader as a
  // rejected promise.
  const read = vi.fn(async (name: string) => {
    if (!(name in files)) throw new Error(`Asset not found: ${name}`);
    const content = files[name];
    return typeof content === 'string' ? content : JSON.stringify(content);
  });
  return { loader: new MapDataLoader(read), read };
}

/**
 * Needs quiet() to have run first: the real console.log keeps no record of its calls.
 */
const logged = () => vi.mocked(console.log).mock.calls.map((c) => String(c[0]));

describe('MapDataLoader', () => {
  afterEach(() => vi.restoreAllMocks());
  const quiet = () => vi.spyOn(console, 'log').mockImplementation(() => undefined);

  // sport is switched off and arte has no active key; the loader demands exactly true, so both are
  // skipped before their files are read.
  it('loads the active worlds in list order with the list fields and the world file', async () => {
    quiet();
    const { loader } = loaderOf({
      'maps_config.json': {
        maps: [
          entry('storia', { displayName: 'Storia', collections: ['c1'], requiredTags: ['antica'] }),
          entry('sport', { active: false }),
          { id: 'arte', image: 'x', color: '0', rotation: 0 },
          entry('scienza'),
        ],
      },
      'storia.json': world({ bgAnimationType: 'embers', bgAnimationConfig: { density: 2 } }),
      'scienza.json': world({ tags: ['fisica'] }),
    });
    await loader.loadMaps();
    expect([...loader.mapList.keys()]).toEqual(['storia', 'scienza']);
    const storia = loader.mapList.get('storia')!;
    expect(storia).toMatchObject({
      id: 'storia',
      displayName: 'Storia',
      image: 'storia.svg',
      color: 0xff336699,
      rotation: 10,
      tags: ['antica'],
      bgAnimationType: 'embers',
      bgAnimationConfig: { density: 2 },
      mapAmbientType: null,
      mapAmbientConfig: null,
    });
    // Colours may be hexadecimal or decimal text: 4278190080 equals 0xff000000.
    expect(storia.gradient).toEqual({ gradientColors: [0xff112233, 0xff000000], gradientStops: [0, 1] });
    expect(storia.assets).toEqual([{ image: 'a.svg', left: 120 }]);
    expect(storia.levels[0]!.collections).toEqual(['c1']);
    // Without a displayName in the list the id stands in. These tags come from the world file,
    // whereas storia's came from requiredTags.
    expect(loader.mapList.get('scienza')).toMatchObject({ displayName: 'scienza', tags: ['fisica'] });
  });

  it('gives a level without keys its defaults', async () => {
    quiet();
    const { loader } = loaderOf({ 'maps_config.json': { maps: [entry('w')] }, 'w.json': world() });
    await loader.loadMaps();
    expect(loader.mapList.get('w')!.levels[0]).toEqual({
      collections: [],
      rounds: 2,
      opponent: 'Sconosciuto',
      toUnlock: '',
      isBoss: false,
      color: 0xff9e9e9e,
      opponentImage: '',
      minionImage: '',
    });
  });

  // The nearest source wins: the level's own value, then the world file's, then the list entry's.
  // Within the world file the plural key goes ahead of the singular one, as c4 and c5 over c2
  // show.
  it.each([
    { file: { collection: 'c2' }, level: {}, expected: ['c2'] },
    { file: { collection: 'c2' }, level: { collection: 'c3' }, expected: ['c3'] },
    { file: { collections: ['c4', 'c5'], collection: 'c2' }, level: {}, expected: ['c4', 'c5'] },
    { file: {}, level: { collections: ['c6'] }, expected: ['c6'] },
    { file: {}, level: {}, expected: ['c1'] },
  ])('a level plays $expected (world $file, level $level)', async ({ file, level, expected }) => {
    quiet();
    const { loader } = loaderOf({
      'maps_config.json': { maps: [entry('w', { collections: ['c1'] })] },
      'w.json': world({ ...file, levels: [level] }),
    });
    await loader.loadMaps();
    expect(loader.mapList.get('w')!.levels[0]!.collections).toEqual(expected);
  });

  // Each fault is raised inside loadWorld, whose own catch logs it and returns, so the list loop
  // moves on. The bad world comes first to prove that the next one still loads.
  it.each([
    { name: 'without assets', file: { assets: undefined } },
    { name: 'with a text rotation in an asset', file: { assets: [{ rotation: '90' }] } },
    { name: 'with a numeric opponent', file: { levels: [{ opponent: 7 }] } },
    { name: 'with a level collection that is not text', file: { levels: [{ collection: ['c'] }] } },
    { name: 'with a bad colour', file: { gradientColors: ['blu'] } },
    { name: 'with a text stop', file: { gradientStops: ['0.5'] } },
  ])('leaves out a world file $name and goes on', async ({ file }) => {
    quiet();
    const { loader } = loaderOf({
      'maps_config.json': { maps: [entry('bad'), entry('good')] },
      'bad.json': world(file),
      'good.json': world(),
    });
    await loader.loadMaps();
    expect([...loader.mapList.keys()]).toEqual(['good']);
    expect(logged()[0]).toMatch(/^Errore caricamento dettagli mappa bad: /);
  });

  // The read rejects for one world and JSON.parse throws for the other; both end in the same
  // catch, one log line each.
  it('leaves out a world whose file is missing or not JSON', async () => {
    quiet();
    const { loader } = loaderOf({
      'maps_config.json': { maps: [entry('missing'), entry('broken'), entry('good')] },
      'broken.json': '{',
      'good.json': world(),
    });
    await loader.loadMaps();
    expect([...loader.mapList.keys()]).toEqual(['good']);
    expect(logged()).toHaveLength(2);
  });

  // The list entry is validated before loadWorld is entered, so the error goes to the outer catch
  // and ends the loop. World a is already stored and stays; c is never reached, although its file
  // is valid.
  it.each([
    {
      name: 'an entry without rotation',
      maps: [entry('a'), entry('b', { rotation: undefined }), entry('c')],
    },
    { name: 'an entry with a text rotation', maps: [entry('a'), entry('b', { rotation: '10' }), entry('c')] },
    { name: 'a tag that is not text', maps: [entry('a'), entry('b', { requiredTags: [1] }), entry('c')] },
  ])('stops the load at $name and keeps the worlds before it', async ({ maps }) => {
    quiet();
    const { loader } = loaderOf({
      'maps_config.json': { maps },
      'a.json': world(),
      'b.json': world(),
      'c.json': world(),
    });
    await loader.loadMaps();
    expect([...loader.mapList.keys()]).toEqual(['a']);
    expect(logged()).toEqual([expect.stringMatching(/^Errore critico caricamento maps_config\.json: /)]);
  });

  it.each([
    { name: 'a missing list', files: {} },
    { name: 'a list that is not JSON', files: { 'maps_config.json': 'nope' } },
  ])('never fails to its caller on $name', async ({ files }) => {
    quiet();
    const { loader } = loaderOf(files);
    await expect(loader.loadMaps()).resolves.toBeUndefined();
    expect(loader.mapList.size).toBe(0);
    expect(logged()[0]).toMatch(/^Errore critico caricamento maps_config\.json: /);
  });

  it('gives no worlds for a list without "maps"', async () => {
    const { loader } = loaderOf({ 'maps_config.json': {} });
    await loader.loadMaps();
    expect(loader.mapList.size).toBe(0);
  });

  // Worlds load one after another, so the second a is written last: rotation 2 replaces 1 while
  // the key order stays a, b.
  it('keeps the first place of a repeated id with the later world', async () => {
    quiet();
    const { loader } = loaderOf({
      'maps_config.json': { maps: [entry('a', { rotation: 1 }), entry('b'), entry('a', { rotation: 2 })] },
      'a.json': world(),
      'b.json': world(),
    });
    await loader.loadMaps();
    expect([...loader.mapList.keys()]).toEqual(['a', 'b']);
    expect(loader.mapList.get('a')!.rotation).toBe(2);
  });

  it('reads nothing again once worlds are loaded', async () => {
    const { loader, read } = loaderOf({ 'maps_config.json': { maps: [entry('a')] }, 'a.json': world() });
    await loader.loadMaps();
    await loader.loadMaps();
    // One read for the list and one for a.json. The second call returns at once because the map is
    // no longer empty; after a load that stored no world it would read again.
    expect(read).toHaveBeenCalledTimes(2);
  });
});
