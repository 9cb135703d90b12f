import type { FastifyInstance } from 'fastify';
import { isBackendError } from '../../src/platform/backend/BackendError';
import { GOOGLE_CHOOSER_PATH } from '../../src/platform/backend/shared/accountWire';
import { escapeHtml } from '../crashReports';
import type { AccountService } from './AccountService';
import type { Mailer } from './Mailer';

function page(title: string, body: string): string {
  return `<!doctype html><html lang="it"><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem}li{margin:.8rem 0}pre{white-space:pre-wrap;background:#f4f4f4;padding:.5rem}button,input{font-size:1rem;padding:.4rem;margin:.2rem 0}</style>
<h1>${escapeHtml(title)}</h1>${body}</html>`;
}

/** Development pages (their key is checked before any of them): the mail outbox and the Google account chooser. */
export function devPages(app: FastifyInstance, accounts: AccountService, mailer: Mailer): void {
  app.get('/dev/mail', async (_req, reply) => {
    if (!mailer.keepsOutbox)
      return reply
        .type('text/html; charset=utf-8')
        .send(
          page(
            'Posta in uscita',
            '<p>Le email partono dal server SMTP configurato: qui non ne resta copia.</p>',
          ),
        );
    const items = mailer
      .outbox()
      .map(
        (
          m,
        ) => `<li><b>${escapeHtml(new Date(m.createdAt).toLocaleString('it-IT'))}</b> a ${escapeHtml(m.recipient)}: ${escapeHtml(m.subject)}
${m.link ? `<br><a href="${escapeHtml(m.link)}">${escapeHtml(m.link)}</a>` : ''}<pre>${escapeHtml(m.body)}</pre></li>`,
      )
      .join('');
    return reply
      .type('text/html; charset=utf-8')
      .send(page('Posta in uscita', items ? `<ol>${items}</ol>` : '<p>Nessuna email.</p>'));
  });

  // The chooser runs in a popup and hands its answer to the window that opened it, on this origin only.
  const answer = (message: object) => `<script>
const message = ${JSON.stringify(message).replace(/</g, '\\u003c')};
if (window.opener) window.opener.postMessage(message, location.origin);
window.close();
</script><p>Puoi chiudere questa finestra.</p>`;

  const chooser = (error = '') => {
    const accountsList = accounts
      .googleAccounts()
      .map(
        (a) =>
          `<li><form method="post"><input type="hidden" name="sub" value="${escapeHtml(a.sub)}"><button type="submit">${escapeHtml(a.name)} &lt;${escapeHtml(a.email)}&gt;</button></form></li>`,
      )
      .join('');
    return page(
      'Scegli un account Google',
      `${error ? `<p style="color:#b00">${escapeHtml(error)}</p>` : ''}
<ul>${accountsList}</ul>
<h2>Nuovo account</h2>
<form method="post"><input name="name" placeholder="Nome" required maxlength="100"><br><input name="email" type="email" placeholder="Email" required><br><button type="submit">Crea e usa</button></form>
<form method="post"><input type="hidden" name="cancel" value="1"><button type="submit">Annulla</button></form>`,
    );
  };

  app.get(GOOGLE_CHOOSER_PATH, async (_req, reply) => reply.type('text/html; charset=utf-8').send(chooser()));

  app.post<{ Body: { sub?: string; name?: string; email?: string; cancel?: string } }>(
    GOOGLE_CHOOSER_PATH,
    { bodyLimit: 8 * 1024 },
    async (req, reply) => {
      reply.type('text/html; charset=utf-8');
      const body = req.body ?? {};
      if (body.cancel)
        return reply.send(page('Annullato', answer({ type: 'zelvorina-google', cancelled: true })));
      try {
        const sub = body.sub ?? accounts.createGoogleAccount(body.name, body.email);
        return reply.send(
          page(
            'Accesso con Google',
            answer({ type: 'zelvorina-google', ...accounts.issueGoogleCredential(sub) }),
          ),
        );
      } catch (error) {
        if (isBackendError(error))
          return reply.code(400).send(chooser("Controlla il nome e l'indirizzo email."));
        throw error;
      }
    },
  );
}
