/*
 * Keeps pending ids as a JSON array under one preferences key; enqueue and dequeueAll both go
 * through one reader that turns missing or malformed content into an empty list.
 */
import type { Preferences } from '../../platform/preferences/Preferences';

const KEY = 'pending_specialist_unlocks';

async function readQueue(preferences: Preferences): Promise<string[]> {
  const raw = await preferences.getString(KEY);
  if (!raw) return [];
  try {
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) && parsed.every((id) => typeof id === 'string') ? parsed : [];
  } catch {
    return [];
  }
}

/** Specialists unlocked by a level-up, kept on the device until the home hub announces them. */
export const SpecialistUnlockNotifier = {
  async enqueue(ids: readonly string[], preferences: Preferences): Promise<void> {
    if (ids.length === 0) return;
    const queue = await readQueue(preferences);
    // The check also sees ids pushed earlier in this loop, so a repeat within ids is dropped like
    // one already stored.
    for (const id of ids) if (!queue.includes(id)) queue.push(id);
    await preferences.setString(KEY, JSON.stringify(queue));
  },

  async dequeueAll(preferences: Preferences): Promise<string[]> {
    const queue = await readQueue(preferences);
    if (queue.length > 0) await preferences.remove(KEY);
    return queue;
  },
};
