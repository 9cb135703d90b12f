import type { FastifyInstance, FastifyRequest } from 'fastify';
import { BackendError, isBackendError } from '../../src/platform/backend/BackendError';
import { ACCOUNT_ROUTES } from '../../src/platform/backend/shared/accountWire';
import { deleteWrite } from '../../src/platform/backend/shared/protocol';
import type { DocumentStore } from '../documents/DocumentStore';
import type { AccountService } from './AccountService';

// A profile and its nickname, with room to spare.
const MAX_DOCUMENTS = 10;

/**
 * Deletes the signed-in account and the documents it names in one SQLite transaction: the recent
 * sign-in is judged on this server's clock and the access rules decide each document, so either all
 * of it goes or nothing does.
 */
export function accountDeletionRoute(
  app: FastifyInstance,
  accounts: AccountService,
  store: DocumentStore,
): void {
  app.post(ACCOUNT_ROUTES.deleteWithData, { bodyLimit: 16 * 1024 }, async (req, reply) => {
    try {
      const user = accounts.sessionUser(bearer(req));
      if (!user) throw new BackendError('auth/no-current-user', 'No user is signed in.');
      const writes = documentPaths(req.body).map(deleteWrite);
      accounts.deleteAccount(user.uid, () => store.commit(writes, { uid: user.uid }));
      return reply.send({ ok: true });
    } catch (error) {
      if (!isBackendError(error)) throw error;
      const status =
        error.code === 'auth/requires-recent-login' ? 403 : error.code === 'auth/no-current-user' ? 401 : 400;
      return reply.code(status).send({ code: error.code, message: error.message });
    }
  });
}

function bearer(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  return header?.startsWith('Bearer ') ? header.slice(7) : null;
}

function documentPaths(body: unknown): string[] {
  const documents = (body as { documents?: unknown } | null)?.documents;
  if (
    !Array.isArray(documents) ||
    documents.length > MAX_DOCUMENTS ||
    !documents.every((p): p is string => typeof p === 'string')
  )
    throw new BackendError('invalid-argument', 'documents must be a short list of paths');
  return documents;
}
