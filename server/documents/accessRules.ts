import type { DocumentData, DocumentValue } from '../../src/platform/backend/Documents';
import { Timestamp } from '../../src/platform/backend/Timestamp';
import { checkId } from '../../src/platform/backend/shared/paths';
import { valuesEqual } from '../../src/platform/backend/documentValues';
import { isFairNickname, usernameKey } from './nicknames';
import { isMap, profileHolds, type ProfileContext } from './profileSchema';

/** What a rule may look at beyond the document itself, as the commit would leave things. */
export interface RuleContext extends ProfileContext {
  /** A document after the commit; null when it would not exist. */
  after(path: string): DocumentData | null;
  /** The ids of the nickname claims that a uid would hold after the commit. */
  claimsOf(uid: string): readonly string[];
  /** Whether the game has a word of this name. */
  knowsWord(name: string): boolean;
}

/** Who asks, and about what: `before` is the stored document, `after` the document the commit would leave. */
export interface AccessRequest {
  readonly uid: string | null;
  readonly id: string;
  readonly before: DocumentData | null;
  readonly after: DocumentData | null;
  readonly context: RuleContext;
}

interface CollectionRules {
  /** Reading one document by its path. */
  readonly get: (uid: string | null, id: string) => boolean;
  /** Queries and listeners over the collection. */
  readonly list: (uid: string | null) => boolean;
  readonly create: (r: AccessRequest) => boolean;
  readonly update: (r: AccessRequest) => boolean;
  readonly delete: (r: AccessRequest) => boolean;
}

const never = () => false;
const anyone = () => true;
const signedIn = (uid: string | null) => uid !== null;
const readOnlyForAll: CollectionRules = {
  get: anyone,
  list: anyone,
  create: never,
  update: never,
  delete: never,
};

const DAY = 24 * 60 * 60_000;

const same = (a: DocumentValue | undefined, b: DocumentValue | undefined) =>
  a === undefined || b === undefined ? a === b : valuesEqual(a, b);

function changedKeys(before: DocumentData | null, after: DocumentData | null): string[] {
  const keys = new Set([...Object.keys(before ?? {}), ...Object.keys(after ?? {})]);
  return [...keys].filter((k) => !same(before?.[k], after?.[k]));
}

const asMap = (v: DocumentValue | undefined): DocumentData | null => (isMap(v) ? v : null);

export function isDocumentId(id: string): boolean {
  try {
    checkId(id);
    return true;
  } catch {
    return false;
  }
}

/** A profile may carry a nickname only when its owner holds that nickname's claim once the commit is applied. */
function holdsOwnUsername(r: AccessRequest): boolean {
  const name = r.after?.username;
  if (name === undefined) return true;
  if (typeof name !== 'string' || !isFairNickname(name)) return false;
  const key = usernameKey(name);
  return isDocumentId(key) && r.context.after(`usernames/${key}`)?.uid === r.uid;
}

/**
 * A claim is named by its own canonical form, cannot pass for another, belongs to its creator, and is
 * that account's only one.
 */
function claimCreate(r: AccessRequest): boolean {
  if (r.uid === null || r.after?.uid !== r.uid || r.id !== usernameKey(r.id) || !isFairNickname(r.id))
    return false;
  const held = r.context.claimsOf(r.uid);
  return held.length === 1 && held[0] === r.id;
}

type Vote = 'positive' | 'negative';
const COUNTER: Readonly<Record<Vote, 'positiveCount' | 'negativeCount'>> = {
  positive: 'positiveCount',
  negative: 'negativeCount',
};

function voteOf(entry: DocumentValue | undefined): Vote | null {
  const vote = asMap(entry)?.vote;
  return vote === 'positive' || vote === 'negative' ? vote : null;
}

/** The voter's own entry, well formed: a vote and the time it was given. */
function isVoteEntry(entry: DocumentValue | undefined): boolean {
  const map = asMap(entry);
  return (
    map !== null &&
    voteOf(map) !== null &&
    Object.keys(map).every((k) => k === 'vote' || k === 'reportedAt') &&
    (map.reportedAt === undefined || map.reportedAt instanceof Timestamp)
  );
}

const countOf = (doc: DocumentData | null, field: string): number => {
  const v = doc?.[field];
  return typeof v === 'number' ? v : 0;
};

/**
 * A vote moves the counters exactly as the voter's entry moves: a first vote adds one to its counter,
 * a changed vote also takes one from the old one, and the same vote again leaves both as they are.
 */
function feedbackWrite(r: AccessRequest): boolean {
  if (r.uid === null || r.after === null) return false;
  const allowed = new Set(['word', 'lastReportedAt', 'positiveCount', 'negativeCount', 'reporters']);
  if (!changedKeys(r.before, r.after).every((k) => allowed.has(k))) return false;
  if (r.after.word !== r.id) return false;
  // Votes only on the game's own words: nobody can fill the disk with made-up ones.
  if (r.before === null && !r.context.knowsWord(r.id)) return false;
  if (r.after.lastReportedAt !== undefined && !(r.after.lastReportedAt instanceof Timestamp)) return false;
  const reportersBefore = asMap(r.before?.reporters);
  const reportersAfter = asMap(r.after.reporters);
  if (reportersAfter === null) return false;
  if (!changedKeys(reportersBefore, reportersAfter).every((k) => k === r.uid)) return false;
  const entry = reportersAfter[r.uid];
  if (!isVoteEntry(entry)) return false;
  const was = voteOf(reportersBefore?.[r.uid]);
  const vote = voteOf(entry)!;
  for (const v of ['positive', 'negative'] as const) {
    const field = COUNTER[v];
    const expected = was === vote ? 0 : v === vote ? 1 : v === was ? -1 : 0;
    const after = r.after[field];
    if (after === undefined) {
      if (expected !== 0 || r.before?.[field] !== undefined) return false;
      continue;
    }
    if (typeof after !== 'number' || !Number.isInteger(after) || after < 0) return false;
    if (after - countOf(r.before, field) !== expected) return false;
  }
  return true;
}

const MAX_WORD_TEXT = 200;
const MAX_LIST = 50;
const isText = (v: DocumentValue | undefined, max = MAX_WORD_TEXT) =>
  typeof v === 'string' && v.length <= max;
const isTextList = (v: DocumentValue | undefined) =>
  Array.isArray(v) && v.length <= MAX_LIST && (v as DocumentValue[]).every((x) => isText(x, 500));

/** A real calendar date written yyyy-MM-dd that is somebody's today: within a day of the server's UTC date. */
export function isDateNearToday(id: string, now: number): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(id);
  if (!m) return false;
  const [year, month, day] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
  const date = new Date(Date.UTC(year, month, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month || date.getUTCDate() !== day)
    return false;
  const today = new Date(now);
  const todayUtc = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate());
  return Math.abs(date.getTime() - todayUtc) <= DAY;
}

/** The word of the day: one of the game's words, as exactly the six fields of a word map with their types and sane sizes. */
function dailyChallengeCreate(r: AccessRequest): boolean {
  if (r.uid === null || r.after === null || !isDateNearToday(r.id, r.context.now)) return false;
  const a = r.after;
  const fields = ['nome', 'categoria', 'sottocategoria', 'indizi', 'risposte', 'risposte esatte'];
  if (Object.keys(a).length !== fields.length || !fields.every((f) => Object.hasOwn(a, f))) return false;
  return (
    isText(a.nome) &&
    (a.nome as string).length > 0 &&
    r.context.knowsWord(a.nome as string) &&
    isText(a.categoria) &&
    isText(a.sottocategoria) &&
    isTextList(a.indizi) &&
    isTextList(a.risposte) &&
    isTextList(a['risposte esatte'])
  );
}

/**
 * Who may read and write what, by top-level collection; anything not listed is closed.
 * The same rules, for the hosted database, are in firestore.rules at the repository root.
 */
export const accessRules: Readonly<Record<string, CollectionRules>> = {
  users: {
    get: (uid, id) => uid === id,
    list: never,
    create: (r) => r.uid === r.id && holdsOwnUsername(r) && profileHolds(null, r.after!, r.context),
    // The bounds are wide enough for every write the game makes: a refused update would lose every
    // buffered change in it.
    update: (r) =>
      r.uid === r.id &&
      same(r.before?.uid, r.after?.uid) &&
      same(r.before?.username, r.after?.username) &&
      profileHolds(r.before, r.after!, r.context),
    delete: (r) => r.uid === r.id,
  },
  usernames: {
    get: signedIn,
    list: never,
    create: claimCreate,
    update: never,
    delete: (r) => r.uid !== null && r.before?.uid === r.uid,
  },
  word_feedback: {
    get: signedIn,
    list: never,
    create: feedbackWrite,
    update: feedbackWrite,
    delete: never,
  },
  daily_challenges: {
    get: signedIn,
    list: never,
    create: dailyChallengeCreate,
    update: never,
    delete: never,
  },
  appConfig: readOnlyForAll,
  MasterCollection: readOnlyForAll,
  SpecialistiCollection: readOnlyForAll,
  news: readOnlyForAll,
};

/** Rules apply to documents directly in a top-level collection; nested collections are closed. */
function rulesFor(collection: string): CollectionRules | null {
  return collection.includes('/') ? null : (accessRules[collection] ?? null);
}

export function canGet(uid: string | null, collection: string, id: string): boolean {
  return rulesFor(collection)?.get(uid, id) ?? false;
}

export function canList(uid: string | null, collection: string): boolean {
  return rulesFor(collection)?.list(uid) ?? false;
}

export function canWrite(collection: string, request: AccessRequest): boolean {
  const rules = rulesFor(collection);
  if (!rules) return false;
  if (request.after === null) return rules.delete(request);
  return request.before === null ? rules.create(request) : rules.update(request);
}
