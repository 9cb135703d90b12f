/*
 * Decides the first destination after a cold start and hands it to navigate. The configuration
 * comes first and can end the start-up with a maintenance or update page; otherwise the sign-in
 * checks choose between login, profile form and main navigation. All outside access goes through
 * the injected dependencies, and a mounted flag, cleared by dispose, suppresses navigation once
 * the splash is gone.
 */
import type { AccountUser } from '../../platform/backend/Accounts';
import { GOOGLE_PROVIDER_ID } from '../../platform/backend/Accounts';
import type { Clock } from '../../platform/time/Clock';
import { withTimeout } from '../../platform/time/withTimeout';
import type { AppConfig } from '../../services/config/AppConfig';

/** Where the splash sends the player. */
export type SplashDestination =
  | { kind: 'route'; route: '/login' | '/insertFinalsData' | '/navBar' }
  | {
      kind: 'maintenance';
      title: string;
      message: string;
      badge: string;
      /**
       * Null together with buttonUrl on the maintenance page; both are set on the update page.
       */
      buttonText: string | null;
      buttonUrl: string | null;
    };

export interface SplashDeps {
  readonly clock: Clock;
  fetchConfig(): Promise<AppConfig>;
  /**
   * May reject: startup then treats the build as unknown and skips the minimum check.
   */
  buildNumber(): Promise<string>;
  removeMailAndPasswordInsideSP(): Promise<void>;
  currentUser(): AccountUser | null;
  /**
   * The result is ignored; the refreshed state is read through currentUser.
   */
  reloadUser(): Promise<unknown>;
  signOut(): Promise<void>;
  checkUserDataOnDb(): Promise<boolean>;
  initWordCache(): Promise<void>;
  hasDownloadedWords(): boolean;
  showToast(message: string): void;
  navigate(destination: SplashDestination): void;
  readonly storeUrl: string;
}

const RELOAD_TIMEOUT_MS = 4000;

/** The cold-start checks: maintenance, minimum build, then the sign-in state. */
export class SplashScreenState {
  /**
   * Goes from true to false once and is never set back, so a disposed state cannot navigate again.
   */
  private mounted = true;

  constructor(private readonly deps: SplashDeps) {}

  start(): void {
    void this.startup();
  }

  /** Started when the splash opens; nothing is navigated once it has been removed. */
  async startup(): Promise<void> {
    const config = await this.deps.fetchConfig();
    if (!this.mounted) return;
    // Checked before the build number, so an outdated app also sees the maintenance page while
    // maintenance is on.
    if (config.maintenanceMode) {
      this.deps.navigate({
        kind: 'maintenance',
        title: config.maintenanceTitle,
        message: config.maintenanceMessage,
        badge: 'MANUTENZIONE',
        buttonText: null,
        buttonUrl: null,
      });
      return;
    }
    // A minimum below 1 turns the check off, and the build number is not even read.
    if (config.minBuildNumber < 1) return this._checkIfLoggedIn();
    let installed = 0;
    try {
      installed = parseBuildNumber(await this.deps.buildNumber());
    } catch {
      installed = 0;
    }
    // 0 means unknown and passes. With a minimum of 42, build 41 is stopped and 42 goes on.
    if (installed > 0 && installed < config.minBuildNumber) {
      if (!this.mounted) return;
      this.deps.navigate({
        kind: 'maintenance',
        title: 'Nuova versione disponibile',
        message:
          "Questa versione di Zelvorina non è più supportata. Aggiorna l'app dal Play Store per continuare a giocare.",
        badge: 'AGGIORNAMENTO',
        buttonText: 'Aggiorna ora',
        buttonUrl: this.deps.storeUrl,
      });
      return;
    }
    return this._checkIfLoggedIn();
  }

  async _checkIfLoggedIn(): Promise<void> {
    await this.deps.removeMailAndPasswordInsideSP();
    try {
      const user = this.deps.currentUser();
      if (!user) return this._navigateTo('/login');
      // Only an account that is neither Google nor anonymous must have a verified e-mail.
      if (!user.providerIds.includes(GOOGLE_PROVIDER_ID) && !user.isAnonymous && !user.emailVerified) {
        try {
          await withTimeout(this.deps.reloadUser(), RELOAD_TIMEOUT_MS, this.deps.clock, 'reload');
        } catch {
          // The stored state decides when the service does not answer.
        }
        // Read again because the first object may still hold the state from before the reload.
        const again = this.deps.currentUser();
        if (!again || !again.emailVerified) {
          await this.deps.signOut();
          return this._navigateTo('/login');
        }
      }
      if (await this.deps.checkUserDataOnDb()) {
        // Must finish before hasDownloadedWords is asked, which reports on the cache loaded here.
        await this.deps.initWordCache();
        if (!this.deps.hasDownloadedWords())
          this.deps.showToast('Connettiti a internet per scaricare le domande del gioco.');
        return this._navigateTo('/navBar');
      }
      return this._navigateTo('/insertFinalsData');
    } catch {
      return this._navigateTo('/login');
    }
  }

  dispose(): void {
    this.mounted = false;
    console.log('Disposing first route');
  }

  private _navigateTo(route: '/login' | '/insertFinalsData' | '/navBar'): void {
    if (this.mounted) this.deps.navigate({ kind: 'route', route });
  }
}

/** A whole number, perhaps signed and with blanks around it; anything else ("41abc", "4.2") counts as 0. */
export function parseBuildNumber(text: string): number {
  // The pattern must match the whole text because parseInt stops quietly at the first character it
  // cannot read.
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 0;
}
