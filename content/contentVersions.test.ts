/*
 * Compares what is recorded on disk with what the build would produce now: hashes of the word
 * collections, derived documents and leftover fallback documents. All three are computed once from
 * the content root, and nothing is written.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { collectionHashes, planContent, readJson, readVersions } from '../scripts/content/contentBuild';
import { root } from './contentData';

const fix = 'run `npm run content:versions` and commit the result';

describe('bundle versions and derived documents', () => {
  const hashes = collectionHashes(root);
  const recorded = readVersions(root);
  const plan = planContent(root);

  it('records the current hash of every word collection', () => {
    for (const [name, hash] of hashes) {
      // A collection with no record yields undefined here, so it fails just like an outdated hash.
      expect(recorded[name]?.sha256, `${name}: words changed without a version bump; ${fix}`).toBe(hash);
    }
  });

  it('records no collection whose file is gone', () => {
    expect(
      Object.keys(recorded).filter((name) => !hashes.has(name)),
      fix,
    ).toEqual([]);
  });

  // Each planned file becomes its own test, compared as parsed JSON, so formatting makes no
  // difference.
  it.each([...plan.files.keys()])('%s agrees with the versions and the client configuration', (rel) => {
    expect(readJson(path.join(root, rel)), `${rel} is out of date; ${fix}`).toEqual(plan.files.get(rel));
  });

  it('keeps no fallback document that the client configuration dropped', () => {
    expect(plan.stale, fix).toEqual([]);
  });
});
