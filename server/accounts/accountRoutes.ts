import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { BackendError, isBackendError } from '../../src/platform/backend/BackendError';
import { ACCOUNT_ROUTES } from '../../src/platform/backend/shared/accountWire';
import { deleteWrite } from '../../src/platform/backend/shared/protocol';
import { escapeHtml } from '../crashReports';
import type { DocumentStore } from '../documents/DocumentStore';
import type { AccountService } from './AccountService';

type Body = Record<string, unknown> | undefined;

const STATUS: Record<string, number> = {
  'auth/too-many-requests': 429,
  'auth/requires-recent-login': 403,
  'auth/no-current-user': 401,
  'auth/user-not-found': 404,
  'auth/internal-error': 500,
};

function bearer(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  return header?.startsWith('Bearer ') ? header.slice(7) : null;
}

// The documents an account deletion may name: a profile and its nickname, with room to spare.
const MAX_DELETED_DOCUMENTS = 10;

function documentPaths(body: unknown): string[] {
  const documents = (body as { documents?: unknown } | null)?.documents;
  if (
    !Array.isArray(documents) ||
    documents.length > MAX_DELETED_DOCUMENTS ||
    !documents.every((p): p is string => typeof p === 'string')
  )
    throw new BackendError('invalid-argument', 'documents must be a short list of paths');
  return documents;
}

function page(title: string, body: string): string {
  return `<!doctype html><html lang="it"><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;max-width:28rem;margin:3rem auto;padding:0 1rem;color:#222}input,button{font-size:1rem;padding:.5rem;width:100%;box-sizing:border-box;margin:.3rem 0}</style>
<h1>${escapeHtml(title)}</h1>${body}</html>`;
}

/** The account API, and the pages behind the verification and reset links. */
export function accountRoutes(
  app: FastifyInstance,
  accounts: AccountService,
  store: DocumentStore,
  addressOf: (req: FastifyRequest) => string,
): void {
  const signedIn = (req: FastifyRequest) => {
    const user = accounts.sessionUser(bearer(req));
    if (!user) throw new BackendError('auth/no-current-user', 'No user is signed in.');
    return user;
  };

  const handle =
    (run: (req: FastifyRequest, body: Body) => unknown) =>
    async (req: FastifyRequest, reply: FastifyReply) => {
      try {
        const result = await run(req, (req.body ?? undefined) as Body);
        return reply.send(result ?? { ok: true });
      } catch (error) {
        if (!isBackendError(error)) throw error;
        return reply.code(STATUS[error.code] ?? 400).send({ code: error.code, message: error.message });
      }
    };
  const opts = { bodyLimit: 16 * 1024 };

  app.post(
    ACCOUNT_ROUTES.register,
    opts,
    handle((req, b) => accounts.register(b?.email, b?.password, addressOf(req))),
  );
  app.post(
    ACCOUNT_ROUTES.signIn,
    opts,
    handle((req, b) => accounts.signIn(b?.email, b?.password, addressOf(req))),
  );
  app.post(
    ACCOUNT_ROUTES.anonymous,
    opts,
    handle((req) => accounts.signInAnonymously(addressOf(req))),
  );
  app.post(
    ACCOUNT_ROUTES.google,
    opts,
    handle((req, b) => accounts.signInWithGoogle(b?.idToken, addressOf(req))),
  );
  app.post(
    ACCOUNT_ROUTES.linkPassword,
    opts,
    handle((req, b) => accounts.linkPassword(signedIn(req).uid, b?.email, b?.password, addressOf(req))),
  );
  app.post(
    ACCOUNT_ROUTES.linkGoogle,
    opts,
    handle((req, b) => accounts.linkGoogle(signedIn(req).uid, b?.idToken)),
  );
  app.post(
    ACCOUNT_ROUTES.sendVerification,
    opts,
    handle((req) => accounts.sendVerification(signedIn(req).uid, addressOf(req))),
  );
  app.post(
    ACCOUNT_ROUTES.sendReset,
    opts,
    handle((req, b) => accounts.sendReset(b?.email, addressOf(req))),
  );
  app.get(
    ACCOUNT_ROUTES.me,
    handle((req) => signedIn(req)),
  );
  app.delete(
    ACCOUNT_ROUTES.me,
    handle((req) => accounts.deleteAccount(signedIn(req).uid)),
  );
  // The account and the documents it names go in one SQLite transaction: the recent sign-in is judged on
  // this server's clock and the access rules decide each document, so either all of it goes or nothing does.
  app.post(
    ACCOUNT_ROUTES.deleteWithData,
    opts,
    handle((req, b) => {
      const { uid } = signedIn(req);
      const writes = documentPaths(b).map(deleteWrite);
      accounts.deleteAccount(uid, () => store.commit(writes, { uid }));
    }),
  );
  app.post(
    ACCOUNT_ROUTES.signOut,
    opts,
    handle((req) => {
      const token = bearer(req);
      if (token) accounts.signOut(token);
    }),
  );

  app.get<{ Querystring: { code?: string } }>(ACCOUNT_ROUTES.verify, async (req, reply) => {
    const ok = accounts.verifyEmail(req.query.code);
    return reply
      .type('text/html; charset=utf-8')
      .code(ok ? 200 : 400)
      .send(
        ok
          ? page(
              'Email verificata',
              "<p>Il tuo indirizzo email è stato verificato. Ora puoi tornare all'app e accedere.</p>",
            )
          : page('Link non valido', '<p>Il link non è valido, è scaduto o è già stato usato.</p>'),
      );
  });

  const resetForm = (code: string, error = '') =>
    page(
      'Nuova password',
      `${error ? `<p style="color:#b00">${escapeHtml(error)}</p>` : ''}<form method="post">
<input type="hidden" name="code" value="${escapeHtml(code)}">
<label>Nuova password (almeno 6 caratteri)<input type="password" name="password" minlength="6" required autocomplete="new-password"></label>
<button type="submit">Salva la password</button></form>`,
    );

  app.get<{ Querystring: { code?: string } }>(ACCOUNT_ROUTES.reset, async (req, reply) => {
    const code = req.query.code ?? '';
    reply.type('text/html; charset=utf-8');
    if (!accounts.isResetCodeValid(code))
      return reply
        .code(400)
        .send(page('Link non valido', '<p>Il link non è valido, è scaduto o è già stato usato.</p>'));
    return reply.send(resetForm(code));
  });

  app.post<{ Body: { code?: string; password?: string } }>(ACCOUNT_ROUTES.reset, opts, async (req, reply) => {
    const code = req.body?.code ?? '';
    reply.type('text/html; charset=utf-8');
    try {
      await accounts.resetPassword(code, req.body?.password);
      return reply.send(
        page(
          'Password aggiornata',
          "<p>La nuova password è stata salvata. Ora puoi accedere all'app con la nuova password.</p>",
        ),
      );
    } catch (error) {
      if (isBackendError(error, 'auth/weak-password'))
        return reply.code(400).send(resetForm(code, 'Scegli una password di almeno 6 caratteri.'));
      if (isBackendError(error))
        return reply
          .code(400)
          .send(page('Link non valido', '<p>Il link non è valido, è scaduto o è già stato usato.</p>'));
      throw error;
    }
  });
}
