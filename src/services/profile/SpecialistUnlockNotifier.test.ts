/*
 * Pins how the queue merges and drains over an in-memory preferences store: enqueue puts unseen
 * ids after the stored ones, unreadable content counts as an empty queue, and dequeueAll returns
 * the ids and removes the key.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../platform/preferences/MemoryPreferences';
import { SpecialistUnlockNotifier } from './SpecialistUnlockNotifier';

describe('SpecialistUnlockNotifier', () => {
  it('appends only new ids, in order', async () => {
    const p = new MemoryPreferences();
    await p.setString('pending_specialist_unlocks', '["b","c"]');
    await SpecialistUnlockNotifier.enqueue(['a', 'b'], p);
    expect(await p.getString('pending_specialist_unlocks')).toBe('["b","c","a"]');
  });

  // Valid JSON is not enough: the object fails the array check and [1,2] fails the check on its
  // elements, so enqueue replaces each with just the new id.
  it.each(['not json', '{"a":1}', '[1,2]', ''])(
    'treats a stored %j as empty and overwrites it',
    async (stored) => {
      const p = new MemoryPreferences();
      await p.setString('pending_specialist_unlocks', stored);
      await SpecialistUnlockNotifier.enqueue(['x'], p);
      expect(await SpecialistUnlockNotifier.dequeueAll(p)).toEqual(['x']);
    },
  );

  it('stores nothing for no ids, and a second dequeue returns nothing', async () => {
    const p = new MemoryPreferences();
    await SpecialistUnlockNotifier.enqueue([], p);
    expect(await p.keys()).toEqual([]);
    await SpecialistUnlockNotifier.enqueue(['a'], p);
    expect(await SpecialistUnlockNotifier.dequeueAll(p)).toEqual(['a']);
    expect(await SpecialistUnlockNotifier.dequeueAll(p)).toEqual([]);
    expect(await p.keys()).toEqual([]);
  });
});
