import nodemailer, { type Transporter } from 'nodemailer';
import type { Db } from '../openDatabase';

export interface SmtpSettings {
  /** An SMTP URL, as smtp://user:password@host:587. */
  readonly url: string;
  readonly from: string;
}

export interface OutboxMail {
  readonly id: number;
  readonly createdAt: number;
  readonly recipient: string;
  readonly subject: string;
  readonly body: string;
  readonly link: string | null;
}

/**
 * Sends mail over SMTP when that is set up; otherwise keeps it in the outbox table, which the development
 * page shows (it holds live reset links, so it is never kept beside a real mail server).
 */
export class Mailer {
  private readonly transport: Transporter | null;
  private readonly insert;
  private readonly latest;

  constructor(
    db: Db,
    private readonly smtp: SmtpSettings | null,
  ) {
    this.transport = smtp ? nodemailer.createTransport(smtp.url) : null;
    this.insert = db.prepare(
      'INSERT INTO outbox (created_at, recipient, subject, body, link) VALUES (?, ?, ?, ?, ?)',
    );
    this.latest = db.prepare<
      [number],
      {
        id: number;
        created_at: number;
        recipient: string;
        subject: string;
        body: string;
        link: string | null;
      }
    >('SELECT * FROM outbox ORDER BY id DESC LIMIT ?');
  }

  /** Whether mail lands in the outbox (no SMTP server is set up). */
  get keepsOutbox(): boolean {
    return this.transport === null;
  }

  send(recipient: string, subject: string, body: string, link: string | null): void {
    if (this.transport && this.smtp) {
      this.transport
        .sendMail({ from: this.smtp.from, to: recipient, subject, text: body })
        .catch((error: unknown) => console.log(`Mailer: sending to ${recipient} failed (${String(error)})`));
      return;
    }
    this.insert.run(Date.now(), recipient, subject, body, link);
  }

  /** Newest first; empty when mail goes out over SMTP. */
  outbox(limit = 100): OutboxMail[] {
    if (!this.keepsOutbox) return [];
    return this.latest.all(limit).map((r) => ({
      id: r.id,
      createdAt: r.created_at,
      recipient: r.recipient,
      subject: r.subject,
      body: r.body,
      link: r.link,
    }));
  }
}
