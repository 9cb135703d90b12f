import type { DocumentData, DocumentValue } from '../../src/platform/backend/Documents';
import { Timestamp } from '../../src/platform/backend/Timestamp';
import { valuesEqual } from '../../src/platform/backend/documentValues';
import { valueAt } from '../../src/platform/backend/fieldPaths';

/** What the profile rules look up beyond the document: the game's worlds and specialists. */
export interface ProfileContext {
  /** The server's time of the commit, in milliseconds. */
  readonly now: number;
  /** The number of levels of an adventure world; null for a world the game does not have. */
  worldLevels(id: string): number | null;
  knowsSpecialist(id: string): boolean;
}

// The most one commit can award, from the game's reward tables (server/README.md shows the sums).
/** Games the write buffer sends in one update at most. */
const GAMES_PER_FLUSH = 5;
/** A survival game cycles its words, so only play time ends it: taken to end within this many. */
const RIGHT_ANSWERS_PER_GAME = 1_000;
/** Hardcore survival's 20 XP a right answer, plus the genius (5) and speed (3) bonuses. */
const XP_PER_ANSWER = 28;
/** Hardcore survival's 2 coins a right answer. */
const COINS_PER_ANSWER = 2;
/** The day's first game (50) and a gem dropped every ten right answers. */
const GEMS_PER_GAME = 50 + RIGHT_ANSWERS_PER_GAME / 10;
/** The daily challenge: 50 gems and 10 a day of the streak, which is taken to be under ten years. */
const DAILY_BASE_GEMS = 50;
const DAILY_GEMS_PER_STREAK_DAY = 10;
const MAX_DAILY_STREAK = 3_650;

export const MAX_INCREMENT_PER_COMMIT = {
  xp: GAMES_PER_FLUSH * RIGHT_ANSWERS_PER_GAME * XP_PER_ANSWER,
  coins: GAMES_PER_FLUSH * RIGHT_ANSWERS_PER_GAME * COINS_PER_ANSWER,
  gems: GAMES_PER_FLUSH * GEMS_PER_GAME,
} as const;

const MEDALS = new Set(['Oro', 'Argento', 'Bronzo']);
const DAILY_STATUSES = new Set(['started', 'correct', 'failed']);

/** A map of a document: neither a list nor a timestamp. */
export const isMap = (v: DocumentValue | undefined): v is DocumentData =>
  v !== null && typeof v === 'object' && !Array.isArray(v) && !(v instanceof Timestamp);
const isCount = (v: DocumentValue | undefined) => typeof v === 'number' && Number.isInteger(v) && v >= 0;
const isTimestamp = (v: DocumentValue | undefined) => v instanceof Timestamp;

/** Absent, or of the shape `check` accepts. */
const optional = (v: DocumentValue | undefined, check: (v: DocumentValue) => boolean) =>
  v === undefined || check(v);
const mapOf = (v: DocumentValue, check: (value: DocumentValue, key: string) => boolean) =>
  isMap(v) && Object.entries(v).every(([k, x]) => check(x, k));
const listOf = (v: DocumentValue, check: (value: DocumentValue) => boolean) =>
  Array.isArray(v) && (v as DocumentValue[]).every(check);
const isText = (v: DocumentValue) => typeof v === 'string';

const at = (doc: DocumentData | null, path: string): DocumentValue | undefined =>
  doc === null ? undefined : valueAt(doc, path.split('.'));
const numberAt = (doc: DocumentData | null, path: string) => {
  const v = at(doc, path);
  return typeof v === 'number' ? v : 0;
};

/**
 * What a commit changes: the entries of maps that differ, the items a list gains, any other value that
 * differs. A stored value the rules would refuse now (a world taken out of the content) stays writable
 * around, so the player's other changes are never refused for it.
 */
function changedPart(before: DocumentValue | undefined, after: DocumentValue): DocumentValue | undefined {
  if (before !== undefined && valuesEqual(before, after)) return undefined;
  if (isMap(before) && isMap(after)) {
    const entries = Object.entries(after).flatMap(([k, v]) => {
      const part = changedPart(before[k], v);
      return part === undefined ? [] : [[k, part] as const];
    });
    return Object.fromEntries(entries);
  }
  if (Array.isArray(before) && Array.isArray(after))
    return (after as DocumentValue[]).filter(
      (x) => !(before as DocumentValue[]).some((y) => valuesEqual(x, y)),
    );
  return after;
}

function shapeHolds(doc: DocumentData, c: ProfileContext): boolean {
  const progress = doc.progress;
  const stats = doc.stats;
  const daily = doc.dailyChallenge;
  const login = doc.dailyLogin;
  return (
    optional(doc.xp, isCount) &&
    optional(doc.wallet, (w) => isMap(w) && optional(w.coins, isCount) && optional(w.gems, isCount)) &&
    optional(doc.lastLogin, isTimestamp) &&
    optional(
      progress,
      (p) =>
        isMap(p) &&
        optional(p.unlockedAvatars, (l) => listOf(l, isText)) &&
        ['storyMaps', 'unlockedLevels'].every((key) =>
          optional(p[key], (m) =>
            mapOf(m, (level, world) => {
              const levels = c.worldLevels(world);
              // A won last level leaves the world one past it.
              return (
                levels !== null && isCount(level) && (level as number) >= 1 && (level as number) <= levels + 1
              );
            }),
          ),
        ) &&
        optional(p.unlockedSpecialists, (l) =>
          listOf(l, (id) => isText(id) && c.knowsSpecialist(id as string)),
        ) &&
        ['defaultAvatarId', 'activeAvatarPath', 'avatarPath', 'avatarUrl'].every((key) =>
          optional(p[key], isText),
        ),
    ) &&
    optional(
      stats,
      (s) =>
        isMap(s) &&
        ['gamesPlayed', 'correctAnswers', 'maxSurvivalScore'].every((key) => optional(s[key], isCount)) &&
        ['maxSurvivalScores', 'maxExpertsScores'].every((key) =>
          optional(s[key], (m) => mapOf(m, isCount)),
        ) &&
        optional(s.maxSpecialistScores, isMap) &&
        optional(s.lastFirstWinDate, (d) => typeof d === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(d)),
    ) &&
    optional(
      daily,
      (d) =>
        isMap(d) &&
        optional(d.lastPlayed, isTimestamp) &&
        optional(d.status, (s) => typeof s === 'string' && DAILY_STATUSES.has(s)) &&
        optional(d.currentStreak, (n) => isCount(n) && (n as number) <= MAX_DAILY_STREAK) &&
        optional(d.highestStreak, isCount),
    ) &&
    optional(doc.lastDailyPlayed, isTimestamp) &&
    optional(doc.dailyStreak, (n) => isCount(n) && (n as number) <= MAX_DAILY_STREAK) &&
    optional(
      login,
      (l) => isMap(l) && optional(l.lastClaimDate, isTimestamp) && optional(l.currentStreak, isCount),
    ) &&
    optional(doc.specialists, (m) =>
      mapOf(
        m,
        (entry, id) =>
          c.knowsSpecialist(id) &&
          isMap(entry) &&
          optional(entry.unlocked, (u) => u === true) &&
          optional(entry.unlockType, isText),
      ),
    ) &&
    optional(doc.lastReadNewsTime, isTimestamp) &&
    optional(doc.bossStats, (m) =>
      mapOf(
        m,
        (record) =>
          isMap(record) &&
          optional(record.bestMedal, (v) => typeof v === 'string' && MEDALS.has(v)) &&
          optional(record.bestClues, (l) => listOf(l, isCount)) &&
          optional(record.wins, isCount) &&
          optional(record.attempts, isCount),
      ),
    )
  );
}

/** Specialists that the commit unlocks: one at a time, by a purchase or a chest. */
function newSpecialists(before: DocumentData | null, after: DocumentData): number {
  const held = (doc: DocumentData | null) => {
    const list = at(doc, 'progress.unlockedSpecialists');
    return new Set(Array.isArray(list) ? (list as DocumentValue[]).map(String) : []);
  };
  const [was, now] = [held(before), held(after)];
  return [...now].filter((id) => !was.has(id)).length;
}

/** What one commit may add to the wallet and XP; the daily challenge's win may add its streak's gems. */
function incrementsHold(before: DocumentData | null, after: DocumentData): boolean {
  const rise = (path: string) => numberAt(after, path) - numberAt(before, path);
  const dailyWin =
    at(after, 'dailyChallenge.status') === 'correct' && at(before, 'dailyChallenge.status') !== 'correct';
  const streak = numberAt(after, 'dailyChallenge.currentStreak');
  const gems = Math.max(
    MAX_INCREMENT_PER_COMMIT.gems,
    dailyWin ? DAILY_BASE_GEMS + DAILY_GEMS_PER_STREAK_DAY * streak : 0,
  );
  return (
    rise('xp') <= MAX_INCREMENT_PER_COMMIT.xp &&
    rise('wallet.coins') <= MAX_INCREMENT_PER_COMMIT.coins &&
    rise('wallet.gems') <= gems
  );
}

/** A claim of the day's login reward is dated by the server, never by the client. */
function claimDateHolds(before: DocumentData | null, after: DocumentData, now: number): boolean {
  const date = at(after, 'dailyLogin.lastClaimDate');
  if (date === undefined) return true;
  const was = at(before, 'dailyLogin.lastClaimDate');
  const unchanged = was instanceof Timestamp && date instanceof Timestamp && was.isEqual(date);
  return unchanged || (date instanceof Timestamp && date.toMillis() === now);
}

/**
 * The profile as the game writes it: its fields of their types, balances never below zero, the game's
 * own worlds and specialists, levels within each world, and no more gained in one commit than the game
 * can award in one flush of its write buffer. Fields the game does not know are left alone.
 */
export function profileHolds(before: DocumentData | null, after: DocumentData, c: ProfileContext): boolean {
  return (
    shapeHolds((changedPart(before ?? undefined, after) ?? {}) as DocumentData, c) &&
    newSpecialists(before, after) <= 1 &&
    incrementsHold(before, after) &&
    claimDateHolds(before, after, c.now)
  );
}
