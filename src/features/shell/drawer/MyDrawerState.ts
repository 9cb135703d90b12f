import type { Accounts } from '../../../platform/backend/Accounts';
import type { GoogleSignIn } from '../../../platform/backend/GoogleSignIn';
import type { Preferences } from '../../../platform/preferences/Preferences';
import type { Clock } from '../../../platform/time/Clock';
import { AuthExceptionHandler } from '../../../services/account/AuthExceptionHandler';
import { AuthResultStatus } from '../../../services/account/AuthResultStatus';
import { removeMailAndPasswordInsideSP } from '../../../services/account/removeMailAndPasswordInsideSP';
import { withTimeout } from '../../../platform/time/withTimeout';
import type { ProfileWriteBuffer } from '../../../services/profile/ProfileWriteBuffer';
import { storeTutorialFlags, TutorialFlags } from '../tutorial/tutorialFlags';

export const LOGOUT_GUEST_MESSAGE =
  "Stai per uscire da un Accesso Ospite. Se non hai salvato i progressi, tutte le partite e l'esperienza andranno persi irrevocabilmente.\n\nVuoi davvero fare Logout?";
export const LOGOUT_MESSAGE = 'Sei sicuro di voler uscire dal tuo account?';
export const DELETE_MESSAGE =
  "Verranno cancellati definitivamente il tuo profilo, i progressi, le monete, le gemme e l'avatar. L'operazione non può essere annullata.";
/** A guest's logout waits this long for the account's deletion, as a registered logout waits for its flush. */
export const GUEST_DELETION_WAIT_MS = 8000;

export const RECENT_LOGIN_MESSAGE =
  "Per sicurezza devi aver effettuato l'accesso da poco. Esci, accedi di nuovo e ripeti l'eliminazione.";

/** The drawer's confirmation and error dialogs. */
export interface DrawerDialogs {
  /** "Annulla" only closes it; the confirm button runs `onConfirm` after it has closed. */
  confirm(title: string, message: string, confirmText: string, onConfirm: () => void): void;
  error(title: string, message: string): void;
}

export interface MyDrawerDeps {
  readonly preferences: Preferences;
  readonly clock: Clock;
  readonly accounts: Pick<Accounts, 'currentUser' | 'signOut'>;
  readonly google: Pick<GoogleSignIn, 'signOut'>;
  readonly buffer: Pick<ProfileWriteBuffer, 'flush'>;
  deleteAccount(): Promise<AuthResultStatus>;
  readonly dialogs: DrawerDialogs;
  /** Opens the route on a cleared navigation stack. */
  openAlone(name: '/login' | '/navBar'): void;
  closeDrawer(): void;
  /** Covers the screen while an account operation runs; the returned function takes the cover away. */
  showProgress(): () => void;
}

/** What an account operation leads to once its progress cover is gone. */
type FollowUp = () => void;

/** The drawer's account operations: logout, account deletion and the tutorial's replay. */
export class MyDrawerState {
  private disposed = false;
  private busy = false;

  constructor(private readonly deps: MyDrawerDeps) {}

  get isGuest(): boolean {
    return this.deps.accounts.currentUser?.isAnonymous === true;
  }

  confirmAndLogout(): void {
    const message = this.isGuest ? LOGOUT_GUEST_MESSAGE : LOGOUT_MESSAGE;
    this.deps.dialogs.confirm(
      'Conferma Uscita',
      message,
      'Logout',
      () => void this.exclusive(() => this.logout()),
    );
  }

  confirmAndDeleteAccount(): void {
    this.deps.dialogs.confirm(
      "Eliminare l'account?",
      DELETE_MESSAGE,
      'Elimina',
      () => void this.exclusive(() => this.deleteAccount()),
    );
  }

  async restartTutorial(): Promise<void> {
    await storeTutorialFlags(
      this.deps.preferences,
      [TutorialFlags.onboarding, TutorialFlags.homepage, TutorialFlags.gameplay, TutorialFlags.rapidGame],
      true,
    );
    if (this.disposed) return;
    this.deps.closeDrawer();
    this.deps.openAlone('/navBar');
  }

  dispose(): void {
    this.disposed = true;
  }

  private async logout(): Promise<FollowUp> {
    const { accounts, buffer, google, preferences } = this.deps;
    if (this.isGuest) {
      // Without the server the deletion stays queued and never confirms: the logout goes on regardless.
      await withTimeout(
        this.deps.deleteAccount(),
        GUEST_DELETION_WAIT_MS,
        this.deps.clock,
        'guest deletion',
      ).catch((error: unknown) => console.log(`deleteAccount: ${String(error)}`));
    } else {
      // What the server does not confirm in time stays in the database's queue for this player on
      // this device, and goes out at their next sign-in here.
      await buffer.flush({ waitServer: true });
    }
    await google.signOut().catch(() => undefined);
    await accounts.signOut().catch((error: unknown) => console.log(`signOut: ${String(error)}`));
    await removeMailAndPasswordInsideSP(preferences);
    return () => {
      if (!this.disposed) this.deps.openAlone('/login');
    };
  }

  private async deleteAccount(): Promise<FollowUp> {
    const status = await this.deps.deleteAccount();
    if (status === AuthResultStatus.successful) {
      await removeMailAndPasswordInsideSP(this.deps.preferences);
      return () => this.deps.openAlone('/login');
    }
    const message =
      status === AuthResultStatus.requiresRecentLogin
        ? RECENT_LOGIN_MESSAGE
        : AuthExceptionHandler.generateExceptionMessage(status)[1];
    return () => {
      if (!this.disposed) this.deps.dialogs.error('Eliminazione non riuscita', message);
    };
  }

  /** One account operation at a time, under the progress cover; what it leads to follows once the cover is gone. */
  private async exclusive(operation: () => Promise<FollowUp>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const hide = this.deps.showProgress();
    let next: FollowUp = () => undefined;
    try {
      next = await operation();
    } finally {
      hide();
      this.busy = false;
    }
    next();
  }
}
