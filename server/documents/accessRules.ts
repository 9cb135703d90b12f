import type { DocumentData, DocumentValue } from '../../src/platform/backend/Documents';
import { Timestamp } from '../../src/platform/backend/Timestamp';
import { valuesEqual } from '../../src/platform/backend/shared/values';

/** Who asks, and about what: `before` is the stored document, `after` the document the commit would leave. */
export interface AccessRequest {
  readonly uid: string | null;
  readonly id: string;
  readonly before: DocumentData | null;
  readonly after: DocumentData | null;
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

const same = (a: DocumentValue | undefined, b: DocumentValue | undefined) =>
  a === undefined || b === undefined ? a === b : valuesEqual(a, b);

function changedKeys(before: DocumentData | null, after: DocumentData | null): string[] {
  const keys = new Set([...Object.keys(before ?? {}), ...Object.keys(after ?? {})]);
  return [...keys].filter((k) => !same(before?.[k], after?.[k]));
}

function asMap(v: DocumentValue | undefined): DocumentData | null {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && !(v instanceof Timestamp)
    ? (v as DocumentData)
    : null;
}

/** A vote may add or take back one: each counter moves by at most one, and only forwards from a number. */
function counterStep(before: DocumentValue | undefined, after: DocumentValue | undefined): boolean {
  const b = before === undefined ? 0 : before;
  if (typeof b !== 'number' || typeof after !== 'number') return same(before, after);
  return Math.abs(after - b) <= 1;
}

function feedbackWrite(r: AccessRequest): boolean {
  if (r.uid === null || r.after === null) return false;
  const allowed = new Set(['word', 'lastReportedAt', 'positiveCount', 'negativeCount', 'reporters']);
  if (!changedKeys(r.before, r.after).every((k) => allowed.has(k))) return false;
  if (r.after.word !== r.id) return false;
  if (r.after.lastReportedAt !== undefined && !(r.after.lastReportedAt instanceof Timestamp)) return false;
  if (
    !counterStep(r.before?.positiveCount, r.after.positiveCount) ||
    !counterStep(r.before?.negativeCount, r.after.negativeCount)
  )
    return false;
  const reportersBefore = asMap(r.before?.reporters);
  const reportersAfter = asMap(r.after.reporters);
  if (r.after.reporters !== undefined && reportersAfter === null) return false;
  return changedKeys(reportersBefore, reportersAfter).every((k) => k === r.uid);
}

const MAX_WORD_TEXT = 200;
const MAX_LIST = 50;
const isText = (v: DocumentValue | undefined, max = MAX_WORD_TEXT) =>
  typeof v === 'string' && v.length <= max;
const isTextList = (v: DocumentValue | undefined) =>
  Array.isArray(v) && v.length <= MAX_LIST && (v as DocumentValue[]).every((x) => isText(x, 500));

/** The word of the day: exactly the six fields of a word map, with their types and sane sizes. */
function dailyChallengeCreate(r: AccessRequest): boolean {
  if (r.uid === null || r.after === null || !/^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/.test(r.id))
    return false;
  const a = r.after;
  const fields = ['nome', 'categoria', 'sottocategoria', 'indizi', 'risposte', 'risposte esatte'];
  if (Object.keys(a).length !== fields.length || !fields.every((f) => Object.hasOwn(a, f))) return false;
  return (
    isText(a.nome) &&
    (a.nome as string).length > 0 &&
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
    create: (r) => r.uid === r.id,
    // No value checks beyond the identity fields: a refused update would lose every buffered change in it.
    update: (r) =>
      r.uid === r.id && same(r.before?.uid, r.after?.uid) && same(r.before?.username, r.after?.username),
    delete: (r) => r.uid === r.id,
  },
  usernames: {
    get: signedIn,
    list: never,
    create: (r) => r.uid !== null && r.after?.uid === r.uid,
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
  if (request.before === null && request.after === null) return rules.delete(request);
  if (request.after === null) return rules.delete(request);
  return request.before === null ? rules.create(request) : rules.update(request);
}
