/*
 * Builds real hosted clients for the contract tests, run against the Firestore and auth emulators,
 * with a second way in that bypasses those clients. Each client is a HostedBackend on its own app,
 * so several can hold different signed-in users at once. The admin and mail calls skip the SDK and
 * use the emulators' HTTP interface, where toRest and fromRest translate between plain document
 * values and the tagged values of REST. Hosts and project are read from the environment once, when
 * the module loads.
 */
import type { DocumentData, DocumentValue, WriteData } from '../Documents';
import { loadHostedSdk } from '../chooseBackend';
import { HostedBackend } from '../firebase/HostedBackend';
import { CACHE_SIZE_UNLIMITED } from '../Backend';
import { Timestamp } from '../Timestamp';
import type { ContractClient, ContractHarness } from './contractHarness';

const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST;
const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;
const projectId = process.env.ZELVORINA_EMULATOR_PROJECT ?? 'demo-zelvorina';

/** Why the hosted runs are skipped, or null when the emulators are set in the environment. */
export const hostedSkipReason =
  firestoreHost && authHost
    ? null
    : 'set FIRESTORE_EMULATOR_HOST and FIREBASE_AUTH_EMULATOR_HOST to run these against the hosted emulators';

type RestValue = Record<string, unknown>;

/**
 * Tags a value with its REST type, recursively. The Timestamp and array tests must come before the
 * final return, which takes whatever is left for a map and would spread them into fields.
 */
function toRest(v: DocumentValue): RestValue {
  if (v === null) return { nullValue: null };
  if (typeof v === 'boolean') return { booleanValue: v };
  // REST carries 64-bit integers as strings, so 3 becomes { integerValue: '3' } while 2.5 becomes
  // { doubleValue: 2.5 }.
  if (typeof v === 'number') return Number.isInteger(v) ? { integerValue: String(v) } : { doubleValue: v };
  if (typeof v === 'string') return { stringValue: v };
  if (v instanceof Timestamp) return { timestampValue: v.toDate().toISOString() };
  if (Array.isArray(v)) return { arrayValue: { values: v.map(toRest) } };
  return {
    mapValue: {
      fields: Object.fromEntries(Object.entries(v as DocumentData).map(([k, x]) => [k, toRest(x)])),
    },
  };
}

function fromRest(v: RestValue): DocumentValue {
  if ('stringValue' in v) return v.stringValue as string;
  if ('integerValue' in v) return Number(v.integerValue);
  if ('doubleValue' in v) return Number(v.doubleValue);
  if ('booleanValue' in v) return v.booleanValue as boolean;
  if ('timestampValue' in v) return Timestamp.fromDate(new Date(v.timestampValue as string));
  // An empty array or map can arrive without its inner values or fields key, hence the fallbacks
  // to an empty one here and in fieldsFrom.
  if ('arrayValue' in v) return ((v.arrayValue as { values?: RestValue[] }).values ?? []).map(fromRest);
  if ('mapValue' in v) return fieldsFrom((v.mapValue as { fields?: Record<string, RestValue> }).fields);
  return null;
}

function fieldsFrom(fields: Record<string, RestValue> | undefined): DocumentData {
  return Object.fromEntries(Object.entries(fields ?? {}).map(([k, x]) => [k, fromRest(x)]));
}

/** Clients of the hosted SDK against the emulators; admin access through the emulator's owner token. */
export async function hostedHarness(): Promise<ContractHarness> {
  const docsUrl = `http://${firestoreHost}/v1/projects/${projectId}/databases/(default)/documents`;
  const owner = { authorization: 'Bearer owner', 'content-type': 'application/json' };
  let n = 0;
  const clients: HostedBackend[] = [];
  const client = async (): Promise<ContractClient> => {
    // The counter gives the first client the app name contract-1 and the second contract-2; a
    // shared name would make them share one SDK app and so one signed-in user.
    const backend = new HostedBackend(
      { apiKey: 'fake-api-key', projectId, authDomain: `${projectId}.firebaseapp.com` },
      loadHostedSdk,
      {
        emulators: { firestore: firestoreHost!, auth: `http://${authHost}` },
        appName: `contract-${++n}`,
        browser: false,
      },
    );
    await backend.initialize({ persistence: false, cacheSizeBytes: CACHE_SIZE_UNLIMITED });
    clients.push(backend);
    return {
      backend,
      restart: () => Promise.reject(new Error('the hosted SDK keeps no device store in Node')),
      stop: async () => backend.accounts.signOut(),
    };
  };
  return {
    client,
    async adminSet(path: string, data: WriteData) {
      // A document body takes the bare fields, so the mapValue wrapper that toRest puts round the
      // top-level object is taken off again.
      const body = JSON.stringify({
        fields: (toRest(data as DocumentData).mapValue as { fields: unknown }).fields,
      });
      // PATCH without an update mask creates the document or replaces it whole; fields absent from
      // data do not survive.
      const r = await fetch(`${docsUrl}/${path}`, { method: 'PATCH', headers: owner, body });
      if (!r.ok) throw new Error(`emulator write failed: ${r.status} ${await r.text()}`);
    },
    async adminGet(path: string) {
      const r = await fetch(`${docsUrl}/${path}`, { headers: owner });
      if (r.status === 404) return null;
      return fieldsFrom(((await r.json()) as { fields?: Record<string, RestValue> }).fields);
    },
    async mailLink(recipient: string) {
      const r = await fetch(`http://${authHost}/emulator/v1/projects/${projectId}/oobCodes`);
      const codes = ((await r.json()) as { oobCodes: Array<{ email: string; oobLink: string }> }).oobCodes;
      // Several mails may have gone to one recipient; the last one listed wins, and null means
      // none was sent.
      return codes.filter((c) => c.email === recipient).at(-1)?.oobLink ?? null;
    },
    async stop() {
      await fetch(docsUrl, { method: 'DELETE', headers: owner });
    },
  };
}
