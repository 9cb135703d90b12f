import { FieldValue } from '../../platform/backend/FieldValue';
import type { DocumentData, DocumentValue, UpdateData } from '../../platform/backend/Documents';
import type { PendingWriteStore } from '../../platform/backend/PendingWriteStore';
import { FORBIDDEN_NAMES, parseFieldPath, valueAt } from '../../platform/backend/fieldPaths';
import type { CrashReporter } from '../../platform/crash/CrashReporter';
import type { Preferences } from '../../platform/preferences/Preferences';
import { SingleInstance } from '../../platform/SingleInstance';
import type { Clock } from '../../platform/time/Clock';
import { ProfilePaths } from '../../models/profile/ProfilePaths';
import { withTimeout } from '../../platform/time/withTimeout';
import { copyValue, isPlainMap, valuesEqual } from '../../platform/backend/documentValues';

/** A plain document value as the buffer stores it (no transforms). */
export type PlainValue = DocumentValue;
type PlainMap = { [key: string]: unknown };

export interface ProfileWriteBufferPorts {
  /** Where earlier versions kept the queue: moved to `store` the first time a player's queue is read. */
  readonly preferences: Preferences;
  /** The queue's own device store, handing it over to the database's send queue in one step. */
  readonly store: PendingWriteStore;
  readonly clock: Clock;
  /** Hears of every update the database refuses for good: those changes are lost. */
  readonly crash: Pick<CrashReporter, 'captureException'>;
  /** The signed-in user's uid, or null. */
  currentUid(): string | null;
}

const KEY_PREFIX = 'pending_profile_writes_';
const GAMES_PER_FLUSH = 5;
const SERVER_WAIT_MS = 8000;

/**
 * Profile changes collected on the device per player, merged by path, shown at once through the live
 * profile and sent as one update: every fifth game, in the background, before a purchase, at logout.
 */
export class ProfileWriteBuffer {
  static readonly shared = new SingleInstance<ProfileWriteBuffer>('ProfileWriteBuffer');

  static get instance(): ProfileWriteBuffer {
    return ProfileWriteBuffer.shared.get();
  }

  private uid: string | null = null;
  private incOps = new Map<string, number>();
  private setOps = new Map<string, PlainValue>();
  private unionOps = new Map<string, PlainValue[]>();
  private games = 0;
  private loading: Promise<void> = Promise.resolve();
  private readonly listeners = new Set<() => void>();

  constructor(private readonly ports: ProfileWriteBufferPorts) {}

  /** Called after every change of the queue (the live profile re-broadcasts). */
  onChanged(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get isEmpty(): boolean {
    return this.incOps.size === 0 && this.setOps.size === 0 && this.unionOps.size === 0;
  }

  async inc(path: string, delta: number): Promise<void> {
    if (delta === 0) return;
    if (!Number.isInteger(delta)) throw new RangeError(`inc(${path}): ${delta} is not an integer`);
    if (!isValidPath(path) || !(await this.load())) return;
    this.incOps.set(path, (this.incOps.get(path) ?? 0) + delta);
    await this.changed();
  }

  async set(path: string, value: PlainValue): Promise<void> {
    if (!isValidPath(path) || !(await this.load())) return;
    this.setOps.set(path, value);
    await this.changed();
  }

  async union(path: string, items: readonly PlainValue[]): Promise<void> {
    if (!isValidPath(path) || !(await this.load())) return;
    const list = this.unionOps.get(path) ?? [];
    for (const item of items) if (!list.some((held) => valuesEqual(held, item))) list.push(item);
    this.unionOps.set(path, list);
    await this.changed();
  }

  async endGame(): Promise<void> {
    if (!(await this.load())) return;
    this.games += 1;
    await this.store();
    if (this.games >= GAMES_PER_FLUSH) await this.flush();
  }

  /** Never fails towards its caller. */
  async flush(options: { waitServer?: boolean } = {}): Promise<void> {
    let waiting = options.waitServer === true;
    let sending: Promise<void>;
    try {
      if (!(await this.load()) || this.isEmpty) return;
      const uid = this.uid!;
      const update: Record<string, PlainValue | FieldValue> = {};
      for (const [path, delta] of this.incOps) update[path] = FieldValue.increment(delta);
      for (const [path, value] of this.setOps) update[path] = value;
      for (const [path, items] of this.unionOps) update[path] = FieldValue.arrayUnion(...items);
      // The queue is emptied before the send: operations arriving meanwhile go to the next flush.
      this.clearQueue();
      // The stored entry is emptied and the update queued in one step: a kill at any moment keeps the
      // changes exactly once, in the entry or in the database's queue.
      const key = KEY_PREFIX + uid;
      sending = attempt(() => this.ports.store.handOver(key, ProfilePaths.doc(uid), update as UpdateData));
      // The database keeps an update made offline and sends it later: a failure is a refusal for good.
      sending.catch((error: unknown) => {
        if (!waiting) console.log(`ProfileWriteBuffer: scrittura fallita (${String(error)})`);
        this.ports.crash.captureException(error, {
          operation: 'ProfileWriteBuffer.flush',
          paths: Object.keys(update),
        });
      });
    } catch (error) {
      console.log(`ProfileWriteBuffer: coda non salvata (${String(error)})`);
      return;
    }
    if (!waiting) return;
    try {
      await withTimeout(sending, SERVER_WAIT_MS, this.ports.clock, 'profile update');
    } catch (error) {
      console.log(`ProfileWriteBuffer: conferma non ricevuta (${String(error)})`);
    } finally {
      waiting = false;
    }
  }

  /** Drops the queue of `uid` (an account just deleted, so no longer signed in). */
  async discard(uid: string): Promise<void> {
    if (this.uid === uid) this.clearQueue();
    await this.ports.store.write(KEY_PREFIX + uid, '');
    this.emit();
  }

  /** The map with the pending operations applied, when the queue belongs to the signed-in user. */
  applyTo<M extends Record<string, unknown>>(map: M): M {
    if (this.isEmpty || this.uid === null || this.uid !== this.ports.currentUid()) return map;
    return ProfileWriteBuffer.applyOps(map, this.incOps, this.setOps, this.unionOps) as M;
  }

  static applyOps(
    map: Record<string, unknown>,
    inc: ReadonlyMap<string, number>,
    set: ReadonlyMap<string, PlainValue>,
    union: ReadonlyMap<string, readonly PlainValue[]>,
  ): Record<string, unknown> {
    const out = copyValue(map as DocumentData) as PlainMap;
    for (const [path, delta] of inc) {
      const held = valueAt(out, path.split('.'));
      writePath(out, path, (typeof held === 'number' ? held : 0) + delta);
    }
    for (const [path, value] of set) writePath(out, path, copyValue(value));
    for (const [path, items] of union) {
      const held = valueAt(out, path.split('.'));
      const list = Array.isArray(held) ? [...(held as unknown[])] : [];
      for (const item of items)
        if (!list.some((x) => valuesEqual(x as PlainValue, item))) list.push(copyValue(item));
      writePath(out, path, list);
    }
    return out;
  }

  /** Makes the queue the signed-in user's; false when nobody is signed in. */
  private async load(): Promise<boolean> {
    const uid = this.ports.currentUid();
    if (uid === null) return false;
    if (uid !== this.uid) {
      this.uid = uid;
      this.clearQueue();
      // Shared by every operation that arrives while the stored entry is being read.
      this.loading = this.readStored(KEY_PREFIX + uid).then((raw) => {
        if (raw !== '' && this.uid === uid) this.decode(raw);
      });
    }
    await this.loading;
    return this.uid === uid;
  }

  /** The stored queue ('' when none); an entry left in the preferences by an earlier version moves once. */
  private async readStored(key: string): Promise<string> {
    const held = await this.ports.store.read(key);
    if (held !== null) return held;
    const legacy = (await this.ports.preferences.getString(key)) ?? '';
    // Once the store has an entry the preferences are never read again, so nothing moves twice.
    await this.ports.store.write(key, legacy);
    await this.ports.preferences.remove(key);
    return legacy;
  }

  // Reads the parts in order and stops at the first damaged one, keeping what came before it.
  private decode(raw: string): void {
    try {
      const stored = objectOrThrow(JSON.parse(raw));
      const inc = objectOrThrow(stored['inc'] ?? {});
      for (const [path, delta] of Object.entries(inc)) {
        if (typeof delta !== 'number') throw new TypeError(path);
        if (isValidPath(path)) this.incOps.set(path, delta);
      }
      for (const [path, value] of Object.entries(objectOrThrow(stored['set'] ?? {}))) {
        if (isValidPath(path)) this.setOps.set(path, value as PlainValue);
      }
      for (const [path, items] of Object.entries(objectOrThrow(stored['union'] ?? {}))) {
        if (!Array.isArray(items)) throw new TypeError(path);
        if (isValidPath(path)) this.unionOps.set(path, [...(items as PlainValue[])]);
      }
      const games = stored['games'];
      if (games !== undefined && typeof games !== 'number') throw new TypeError('games');
      this.games = Math.trunc(games ?? 0);
    } catch {
      // A damaged entry is used up to the point of damage, silently.
    }
  }

  private async changed(): Promise<void> {
    await this.store();
    this.emit();
  }

  private emit(): void {
    this.listeners.forEach((l) => l());
  }

  private async store(): Promise<void> {
    if (this.uid === null) return;
    const key = KEY_PREFIX + this.uid;
    if (this.isEmpty) {
      await this.ports.store.write(key, '');
      return;
    }
    await this.ports.store.write(
      key,
      JSON.stringify({
        inc: Object.fromEntries(this.incOps),
        set: Object.fromEntries(this.setOps),
        union: Object.fromEntries(this.unionOps),
        games: this.games,
      }),
    );
  }

  private clearQueue(): void {
    this.incOps = new Map();
    this.setOps = new Map();
    this.unionOps = new Map();
    this.games = 0;
  }
}

/** One bad path would make the database refuse the whole update, so it is refused here, alone. */
function isValidPath(path: string): boolean {
  try {
    parseFieldPath(path);
    return true;
  } catch (error) {
    console.log(`ProfileWriteBuffer: percorso non valido "${path}" (${String(error)})`);
    return false;
  }
}

/** A send that throws instead of rejecting still ends as a rejected promise. */
function attempt(send: () => Promise<void>): Promise<void> {
  return new Promise((resolve) => resolve(send()));
}

function objectOrThrow(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new TypeError('not an object');
  return value as Record<string, unknown>;
}

// Keys taken from data (an opponent's name) must not reach an object's prototype.
function writePath(map: PlainMap, path: string, value: unknown): void {
  const keys = path.split('.');
  let level = map;
  for (const key of keys.slice(0, -1)) {
    if (FORBIDDEN_NAMES.has(key)) return;
    const next = level[key];
    level = isPlainMap(next) ? next : (level[key] = {});
  }
  const last = keys[keys.length - 1]!;
  if (!FORBIDDEN_NAMES.has(last)) level[last] = value;
}
