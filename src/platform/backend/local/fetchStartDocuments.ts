import { START_DOCUMENTS_URL } from '../shared/startDocuments';
import type { WireDoc } from '../shared/protocol';
import type { FetchLike } from './LocalAccounts';

/** Past this the start goes on without them: their reads go over the socket. */
const WAIT_MS = 2000;

function isWireDoc(value: unknown): value is WireDoc {
  const doc = value as Partial<WireDoc> | null;
  return (
    typeof doc === 'object' &&
    doc !== null &&
    typeof doc.path === 'string' &&
    typeof doc.exists === 'boolean' &&
    typeof doc.version === 'number'
  );
}

async function read(baseUrl: string, fetcher: FetchLike): Promise<Map<string, WireDoc>> {
  const found = new Map<string, WireDoc>();
  try {
    const reply = await fetcher(`${baseUrl}${START_DOCUMENTS_URL}`, { method: 'GET', headers: {} });
    if (!reply.ok) return found;
    const { docs } = (await reply.json()) as { docs?: unknown };
    if (Array.isArray(docs)) for (const doc of docs) if (isWireDoc(doc)) found.set(doc.path, doc);
  } catch {
    // No answer leaves every read to the socket.
  }
  return found;
}

/** The server's start documents by path; none when the request fails or is slow, so their reads go over the socket. */
export function fetchStartDocuments(
  baseUrl: string,
  fetcher: FetchLike,
  waitMs = WAIT_MS,
): Promise<Map<string, WireDoc>> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<Map<string, WireDoc>>((resolve) => {
    timer = setTimeout(() => resolve(new Map()), waitMs);
  });
  return Promise.race([read(baseUrl, fetcher), late]).finally(() => clearTimeout(timer));
}
