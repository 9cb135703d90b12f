import type { AccountUser } from '../../platform/backend/Accounts';
import type { FirebaseAuthHelper } from '../../services/account/FirebaseAuthHelper';
import { NicknameTakenError } from '../../services/account/NicknameTakenError';
import { AuthFormState, type Closable } from './AuthFormState';
import type { OkDialog } from './LinkingPageState';

// Not in full-Unicode mode: 3 to 16 ASCII or Latin-1 letters (× and ÷ left out), digits, ".", "_" or "-".
export const NICKNAME_RULE = /^[A-Za-zÀ-ÖØ-öø-ÿ0-9._-]{3,16}$/;
export const NICKNAME_MAX_LENGTH = 16;

export const RULE_TEXT =
  'Il nickname deve avere da 3 a 16 caratteri e può contenere solo lettere, numeri, punto, trattino e underscore.';
export const TAKEN_TEXT = 'Questo nickname è già in uso. Scegline un altro.';
export const CREATION_REFUSED_TEXT = "Errore nella creazione dell'utenza (permessi o timeout).";
export const SAVE_FAILED_TEXT =
  'Non è stato possibile creare il profilo. Controlla la connessione e riprova.';

/** A refusal whose text is shown to the player as it is. */
export class ProfileRefusal extends Error {
  constructor(text: string) {
    super(text);
    this.name = 'ProfileRefusal';
  }
}

export interface InsertsFinalDataDeps {
  readonly auth: Pick<FirebaseAuthHelper, 'checkNickname' | 'createUserData'>;
  /** The loaded adventure worlds' ids, in the world list's order. */
  worldIds(): readonly string[];
  initWordCache(): Promise<void>;
  currentUser(): AccountUser | null;
  deleteUser(): Promise<void>;
  signOut(): Promise<void>;
  /** The progress dialog "Stiamo creando i tuoi dati personali...". */
  openProgress(): Closable;
  showError(title: string, message: string): void;
  errorDialog: OkDialog;
  /** Fetches the next screen's script, so this page stays until that screen can show. */
  prepare(route: '/navBar'): Promise<void>;
  replaceWith(route: '/navBar'): void;
  /** `/login` on a cleared navigation stack. */
  openLoginAlone(): void;
}

/** The nickname page: saving a free nickname creates the profile, with level 1 of every world open. */
export class InsertsFinalDataState extends AuthFormState<'nickname'> {
  constructor(private readonly deps: InsertsFinalDataDeps) {
    super(['nickname']);
  }

  /** "Salva": only an empty field is refused here (blanks go on to the nickname rule). */
  async save(): Promise<void> {
    if (this.text('nickname') === '') {
      this.deps.showError('Dati mancanti', 'Controlla di aver inserito il nickname');
      return;
    }
    await this.tryAddUserData();
  }

  async tryAddUserData(): Promise<void> {
    const progress = this.deps.openProgress();
    const next = this.deps.prepare('/navBar').catch(() => undefined);
    try {
      await this.addUserPersonalData();
      await this.deps.initWordCache();
      await next;
    } catch (error) {
      if (!this.shown) return;
      progress.close();
      const shownText =
        error instanceof ProfileRefusal || error instanceof NicknameTakenError
          ? error.message
          : SAVE_FAILED_TEXT;
      this.deps.errorDialog('Impossibile salvare', shownText, () => undefined);
      return;
    }
    if (!this.shown) return;
    progress.close();
    this.deps.replaceWith('/navBar');
  }

  /**
   * Validates the nickname, checks that it is free and creates the profile. A profile that exists already
   * is kept as it is (the creation writes only what is missing), so its owner goes on to the game.
   */
  async addUserPersonalData(): Promise<void> {
    const nickname = this.text('nickname').trim();
    if (!NICKNAME_RULE.test(nickname)) throw new ProfileRefusal(RULE_TEXT);
    try {
      if (await this.deps.auth.checkNickname(nickname)) throw new ProfileRefusal(TAKEN_TEXT);
      if (!(await this.deps.auth.createUserData(nickname, this.buildInitialUnlockedMap())))
        throw new ProfileRefusal(CREATION_REFUSED_TEXT);
    } catch (error) {
      console.log(`addUserPersonalData: ${String(error)}`);
      throw error;
    }
  }

  /** Every loaded world at level 1, in the world list's order. */
  buildInitialUnlockedMap(): Record<string, number> {
    const map: Record<string, number> = {};
    for (const id of this.deps.worldIds()) map[id] = 1;
    console.log(`_buildInitialUnlockedMap: ${JSON.stringify(map)}`);
    return map;
  }

  /** "Torna al login": a guest account is deleted on the way (a failed deletion is ignored); Google stays signed in. */
  async backToLogin(): Promise<void> {
    if (this.deps.currentUser()?.isAnonymous) {
      try {
        await this.deps.deleteUser();
      } catch (error) {
        console.log(`deleteUser: ${String(error)}`);
      }
    }
    await this.deps.signOut();
    if (this.shown) this.deps.openLoginAlone();
  }
}
