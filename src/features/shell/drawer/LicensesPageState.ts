import type { HttpClient } from '../../../platform/http/HttpClient';
import { Store } from '../../../services/common/Store';

/** One package of the app as the build listed it. */
export interface LicenseEntry {
  readonly name: string;
  readonly version: string;
  readonly license: string;
  readonly text: string;
}

export type LicensesSnapshot =
  | { readonly status: 'loading' }
  | { readonly status: 'failed' }
  | { readonly status: 'ready'; readonly entries: readonly LicenseEntry[]; readonly open: string | null };

const TIMEOUT_MS = 10_000;

/** The entries of the build's list; anything that is not a package entry is left out. */
export function parseLicenses(raw: unknown): LicenseEntry[] {
  if (!Array.isArray(raw)) throw new TypeError('the licence list is not an array');
  return raw.flatMap((e: unknown) => {
    if (typeof e !== 'object' || e === null) return [];
    const { name, version, license, text } = e as Record<string, unknown>;
    if (typeof name !== 'string' || name === '') return [];
    return [
      {
        name,
        version: typeof version === 'string' ? version : '',
        license: typeof license === 'string' ? license : 'UNKNOWN',
        text: typeof text === 'string' ? text : '',
      },
    ];
  });
}

/** The open-source licences page: the list made with the build, one package's text open at a time. */
export class LicensesPageState extends Store<LicensesSnapshot> {
  constructor(private readonly deps: { readonly http: HttpClient; readonly url: string }) {
    super({ status: 'loading' });
  }

  start(): void {
    void this.load();
  }

  /** Opens a package's text, or closes it when it is the one open. */
  toggle(key: string): void {
    const s = this.state;
    if (s.status === 'ready') this.replace({ ...s, open: s.open === key ? null : key });
  }

  retry(): void {
    if (this.state.status !== 'failed') return;
    this.replace({ status: 'loading' });
    void this.load();
  }

  dispose(): void {
    this.close();
  }

  private async load(): Promise<void> {
    try {
      const reply = await this.deps.http.get(this.deps.url, { timeoutMs: TIMEOUT_MS });
      if (reply.status !== 200) throw new Error(`HTTP ${reply.status}`);
      const entries = parseLicenses(JSON.parse(new TextDecoder().decode(reply.bytes)));
      this.replace({ status: 'ready', entries, open: null });
    } catch (error) {
      console.log(`LicensesPage: ${String(error)}`);
      this.replace({ status: 'failed' });
    }
  }
}
