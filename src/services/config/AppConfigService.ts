import type { Documents } from '../../platform/backend/Documents';
import type { Clock } from '../../platform/time/Clock';
import { withTimeout } from '../../platform/time/withTimeout';
import { AppConfig } from './AppConfig';
import type { ClientConfig } from './ClientConfig';

const FALLBACK_TIMEOUT_MS = 4000;

export interface AppConfigServicePorts {
  readonly config: Pick<ClientConfig, 'load' | 'section'>;
  readonly documents: Documents;
  readonly clock: Clock;
}

/** Stateless: made anew for each call. */
export class AppConfigService {
  constructor(private readonly ports: AppConfigServicePorts) {}

  /**
   * Never fails: the client configuration's `main` section, else `appConfig/main`, else the built-in one.
   * A section or document with a value of the wrong type counts as missing.
   */
  async fetchConfig(): Promise<AppConfig> {
    try {
      await this.ports.config.load();
      const main = this.ports.config.section('main');
      if (main) return AppConfig.fromMap(main);
    } catch (error) {
      console.log(`AppConfigService: sezione main non valida (${String(error)})`);
    }
    try {
      const snapshot = await withTimeout(
        this.ports.documents.doc('appConfig/main').get({ source: 'server' }),
        FALLBACK_TIMEOUT_MS,
        this.ports.clock,
        'appConfig/main',
      );
      const data = snapshot.data();
      if (data && Object.keys(data).length > 0) return AppConfig.fromMap(data);
    } catch {
      // Unreachable or malformed: the built-in configuration stands.
    }
    return AppConfig.builtIn;
  }
}
