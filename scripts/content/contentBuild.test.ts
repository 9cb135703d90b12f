/*
 * Checks the functions that turn content files into the sync section and the news index. They are
 * called on small in-memory tables, with short strings in place of real hashes, so no file is
 * read. The first group covers how versions move between builds, the second the order and shape of
 * what is published.
 */
import { describe, expect, it } from 'vitest';
import {
  collectionOrder,
  newsIndex,
  nextVersions,
  syncSection,
  type JsonObject,
  type VersionTable,
} from './contentBuild';

describe('nextVersions', () => {
  const recorded: VersionTable = {
    storia: { version: 3, sha256: 'aaa', tags: ['storia', 'cultura'] },
    vecchia: { version: 1, sha256: 'ccc', tags: ['vecchia'] },
  };

  // The version depends on the hash alone: "aaa" equals the recorded one and stays at 3, while
  // "bbb" differs and gives 3 + 1 = 4. The tags are carried over from the record in both cases.
  it.each([
    { case: 'unchanged file keeps its version', hash: 'aaa', version: 3 },
    { case: 'changed file goes up by one', hash: 'bbb', version: 4 },
  ])('$case', ({ hash, version }) => {
    const { versions } = nextVersions(recorded, new Map([['storia', hash]]), ['storia']);
    expect(versions.storia).toEqual({ version, sha256: hash, tags: ['storia', 'cultura'] });
  });

  // "calcio" belongs to a family and gets "sportivo" as a second tag; "nuova" has none and is
  // tagged with its name alone.
  it('starts a new collection at version 1 with its own name and family as tags', () => {
    const { versions, changes } = nextVersions(
      {},
      new Map([
        ['calcio', 'x'],
        ['nuova', 'y'],
      ]),
      ['calcio', 'nuova'],
    );
    expect(versions).toEqual({
      calcio: { version: 1, sha256: 'x', tags: ['calcio', 'sportivo'] },
      nuova: { version: 1, sha256: 'y', tags: ['nuova'] },
    });
    expect(changes).toHaveLength(2);
  });

  it('drops a collection whose file was removed and says so', () => {
    const { versions, changes } = nextVersions(recorded, new Map([['storia', 'aaa']]), ['storia']);
    expect(Object.keys(versions)).toEqual(['storia']);
    expect(changes).toEqual(['vecchia: file removed, dropped from the sync section']);
  });
});

describe('sync section and order', () => {
  // "sport" and "storia" come first because categories a and b name them, in that order. "assente"
  // is named by a category but isn't among the collections, so it is left out, and the rest follow
  // alphabetically.
  it('lists the categories first in catalogue order, then the others by name', () => {
    const client = {
      categories: {
        a: { collezione_firestore: 'sport' },
        b: { collezione_firestore: 'storia' },
        c: { collezione_firestore: 'assente' },
      },
    };
    expect(collectionOrder(['cucina', 'storia', 'animali', 'sport'], client)).toEqual([
      'sport',
      'storia',
      'animali',
      'cucina',
    ]);
  });

  it('gives each collection its version, its address on the server and its tags', () => {
    // The single quotes keep ${PUBLIC_URL} as literal text, so the expected address still holds
    // the placeholder.
    expect(syncSection({ arte: { version: 2, sha256: 'h', tags: ['arte', 'cultura'] } })).toEqual({
      arte: { version: 2, url: '${PUBLIC_URL}/bundles/arte.json.gz', tags: ['arte', 'cultura'] },
    });
  });

  it('indexes the news newest first, inactive ones included', () => {
    const at = (iso: string) => ({ __timestamp: iso });
    // The older item goes in first, so the expected order comes from sorting by createdAt. Its
    // title is missing from the result, as the index keeps only id, state and date.
    const news = new Map<string, JsonObject>([
      ['vecchia', { isActive: true, createdAt: at('2026-01-01T00:00:00Z'), title: 'x' }],
      ['nuova', { isActive: false, createdAt: at('2026-02-01T00:00:00Z') }],
    ]);
    expect(newsIndex(news)).toEqual([
      { id: 'nuova', isActive: false, createdAt: at('2026-02-01T00:00:00Z') },
      { id: 'vecchia', isActive: true, createdAt: at('2026-01-01T00:00:00Z') },
    ]);
  });
});
