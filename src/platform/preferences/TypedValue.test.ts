/*
 * Exercises the type tags through the public getters and setters of an in-memory store, including
 * mismatched reads and a refused write.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from './MemoryPreferences';

describe('typed preferences', () => {
  it('reads back each type, and a read of another type answers null', async () => {
    const p = new MemoryPreferences();
    await p.setBool('b', true);
    await p.setInt('i', 3);
    await p.setDouble('d', 0.3);
    // The text 'true' is stored with the string tag, so getBool('s') below must answer null
    // although the body would parse as a boolean.
    await p.setString('s', 'true');
    expect([
      await p.getBool('b'),
      await p.getInt('i'),
      await p.getDouble('d'),
      await p.getString('s'),
    ]).toEqual([true, 3, 0.3, 'true']);
    expect([
      await p.getBool('s'),
      await p.getInt('d'),
      await p.getString('b'),
      await p.getDouble('missing'),
    ]).toEqual([null, null, null, null]);
  });

  it('refuses to store a fraction as an integer', async () => {
    await expect(new MemoryPreferences().setInt('i', 1.5)).rejects.toThrow('not an integer');
  });
});
