/*
 * Draws the side drawer from the player's profile and the current account, and connects its
 * buttons. Logout, account deletion and the tutorial replay go through MyDrawerState, which
 * receives the services, dialogs and navigation as callbacks and so needs no React. The other menu
 * entries open their dialog or route directly from here. While no profile is there a loader takes
 * the place of the whole panel. The underscore functions are plain helpers that return markup and
 * hold no state, so they can be called conditionally, unlike hooks.
 */
import type { CSSProperties } from 'react';
import type { Navigator } from '../../../navigation/Navigator';
import { useNavigator } from '../../../navigation/NavigatorContext';
import type { UserProfile } from '../../../models/profile/UserProfile';
import { AppSettings } from '../../../platform/settings/AppSettings';
import { useController } from '../../../ui/hooks/useController';
import { useServices } from '../../../ui/hooks/useServices';
import { useUserProfile } from '../../../ui/hooks/useUserProfile';
import { Icon, type IconName } from '../../../ui/icons/Icon';
import { AppLoader } from '../../../ui/loader/AppLoader';
import { loadingWidget } from '../../../navigation/loadingWidget';
import { AwesomeDialogClass } from '../../game-kit/dialogs/AwesomeDialogClass';
import { levelBarFigures } from '../MyAppBar';
import { UserAvatarPicker } from '../UserAvatarPicker';
import { AudioSettingsDialog } from './AudioSettingsDialog';
import { BossHistoryDialog } from './BossHistoryDialog';
import { calculateTotalWins } from './bossRecords';
import styles from './MyDrawer.module.css';
import { MyDrawerState } from './MyDrawerState';
import { PrivacyAndCreditsDialog } from './PrivacyAndCreditsDialog';

/**
 * Accents: blue for the regular menu cards, orange for the guest's save card, red for the confirm
 * button of the logout and deletion dialogs.
 */
const BLUE = '#0F70B7';
const ORANGE = '#FF9800';
const RED_ACCENT = '#FF5252';

/** Opens a named route on a cleared stack, once its screen is in. */
function openAlone(navigator: Navigator, name: '/login' | '/navBar'): void {
  // A failed preload is swallowed, so the navigation happens either way. The predicate answers
  // false for whichever route it is asked about, so nothing stays underneath and going back cannot
  // return to the old shell.
  void navigator
    .preload(name)
    .catch(() => undefined)
    .then(() => navigator.pushNamedAndRemoveUntil(name, () => false));
}

/** The side drawer of the main navigation: the player's card, the menu, the statistics, logout and deletion. */
export function MyDrawer({ close }: { close(): void }) {
  const services = useServices();
  const navigator = useNavigator();
  // Takes the whole profile, not one field, because the header, the statistics and the boss
  // history read different parts of it.
  const profile = useUserProfile((p) => p);
  const dialogs = new AwesomeDialogClass();
  // Has to stay above the early return for a missing profile: React needs the same hooks in the
  // same order at each render. The callbacks keep the navigator and close of the render in which
  // this factory runs.
  const state = useController(
    () =>
      new MyDrawerState({
        preferences: services.ports.preferences,
        clock: services.ports.clock,
        accounts: services.ports.backend.accounts,
        google: services.ports.backend.google,
        buffer: services.profileWriteBuffer,
        // The auth helper is made when a deletion actually runs, not when the drawer is built.
        deleteAccount: () => services.createAuthHelper().deleteAccount(),
        dialogs: {
          // Adapts the state's four arguments to the dialog's longer list. Only onConfirm leads
          // anywhere; "Annulla" gets a no-op, so cancelling starts no account operation.
          confirm: (title, message, confirmText, onConfirm) =>
            void dialogs.confirmDialog(
              title,
              message,
              navigator,
              confirmText,
              'Annulla',
              onConfirm,
              () => undefined,
              {
                confirmColor: RED_ACCENT,
                confirmTextColor: '#FFFFFF',
                cancelColor: '#FFFFFF',
                cancelTextColor: '#424242',
              },
            ),
          error: (title, message) => void dialogs.errorDialog(title, message, navigator, () => undefined),
        },
        openAlone: (name) => openAlone(navigator, name),
        closeDrawer: close,
        // The returned function closes exactly the loader opened by this call, so the state can
        // remove its cover without knowing the navigator.
        showProgress: () => {
          const progress = loadingWidget(navigator);
          return () => progress.close();
        },
      }),
  );

  // This panel has no "drawer" test id, which lets the tests tell loading from ready. Below this
  // point the profile is known to be present.
  if (!profile) {
    return (
      <div className={styles.panel}>
        <div className={styles.loading}>
          <AppLoader size={80} />
        </div>
      </div>
    );
  }
  // The account kind is read afresh at every build: a link turns the guest into a registered player.
  const user = services.ports.backend.accounts.currentUser;
  // With no current user this is false, so the drawer then shows the deletion button and leaves
  // out the guest chip and the save card.
  const isGuest = user?.isAnonymous === true;
  // A missing address becomes an empty string, which the header leaves out instead of drawing an
  // empty line.
  const email = user?.email ?? '';

  // Not dismissible by the barrier: a tap beside the settings does not close them.
  const openSettings = () =>
    void navigator.showDialog(() => <AudioSettingsDialog />, { barrierDismissible: false });
  // The dialog gets the boss statistics of the render in which the card was tapped; a profile
  // change while it is open does not reach it.
  const showBossHistory = () =>
    void navigator.showDialog(() => <BossHistoryDialog bossStats={profile.bossStats} />);
  // Hands the drawer's close to the dialog as its callback, where the error dialog above gets a
  // no-op.
  const showSupport = () =>
    void dialogs.infoDialog(
      'Supporto & Collaborazioni',
      `Hai riscontrato problemi, suggerimenti o vuoi collaborare con noi?\n\nScrivici all'indirizzo email:\n\n${AppSettings.supportEmail}`,
      navigator,
      close,
    );
  const showPrivacy = () => void navigator.showDialog(() => <PrivacyAndCreditsDialog />);
  // Closes the drawer before the preload starts. Unlike openAlone it pushes on top of the stack,
  // so the player can come back from linking to the shell. A failed preload does not stop the
  // push.
  const saveProgress = () => {
    close();
    void navigator
      .preload('/linking')
      .catch(() => undefined)
      .then(() => navigator.pushNamed('/linking'));
  };

  return (
    <div className={styles.panel} data-testid="drawer">
      {_buildGameHeader(profile, email, isGuest)}
      <div className={styles.list}>
        {_buildMenuCard(BLUE, 'settings', openSettings, 'Audio e risparmio batteria', 'Impostazioni')}
        {_buildMenuCard(BLUE, 'history', showBossHistory, 'Le tue ultime vittorie', 'Cronologia')}
        {_buildMenuCard(
          BLUE,
          'school',
          () => void state.restartTutorial(),
          'Rivedi la guida iniziale',
          'Tutorial',
        )}
        {_buildMenuCard(
          BLUE,
          'alternateEmail',
          showSupport,
          'Segnalazioni e collaborazioni',
          'Supporto e Feedback',
        )}
        {_buildMenuCard(BLUE, 'privacyTip', showPrivacy, 'Informativa e licenze', 'Privacy e Crediti')}
        {isGuest &&
          _buildMenuCard(
            ORANGE,
            'saveAlt',
            saveProgress,
            'Registrati ora',
            'Salva Progressi',
            styles.saveCard,
          )}
        {_buildStatSection(profile)}
      </div>
      <button type="button" className={styles.logout} onClick={() => state.confirmAndLogout()}>
        <Icon name="logout" size={18} />
        LOGOUT (USCITA)
      </button>
      {!isGuest && (
        <button type="button" className={styles.delete} onClick={() => state.confirmAndDeleteAccount()}>
          ELIMINA ACCOUNT
        </button>
      )}
      <div className={styles.bottomGap} />
    </div>
  );
}

/**
 * A guest gets the chip and the address is ignored; a registered player gets the address, or
 * nothing when it is empty. The username is upper-cased for display only: "Anna" shows as "ANNA".
 */
function _buildGameHeader(profile: UserProfile, email: string, isGuest: boolean) {
  const { level, next, progress } = levelBarFigures(profile.xp);
  return (
    <div className={styles.header}>
      <div className={styles.ring}>
        <UserAvatarPicker profile={profile} radius={45} />
        <div className={styles.levelBadge} aria-label={`Livello ${level}`}>
          {level}
        </div>
      </div>
      <div className={styles.nickname}>{profile.username.toUpperCase()}</div>
      {isGuest ? (
        <div className={styles.guestChip}>
          <Icon name="person" size={14} strokeWidth={2.4} />
          ACCOUNT OSPITE
        </div>
      ) : (
        email !== '' && <div className={styles.email}>{email}</div>
      )}
      {_buildXpBar(profile.xp, next, progress)}
    </div>
  );
}

/**
 * progress is a fraction from 0 to 1, as the aria range says, and is multiplied by 100 for the
 * width: 0.5 fills 50%. The text prints the player's xp as stored beside the next mark, for
 * example "250 / 348 XP"; the bar does not divide those two figures but uses the progress passed
 * in.
 */
function _buildXpBar(xp: number, next: number, progress: number) {
  return (
    <div className={styles.xp}>
      <div className={styles.xpRow}>
        <span>PROGRESSO LIV.</span>
        <span className={styles.xpFigures}>{`${xp} / ${next} XP`}</span>
      </div>
      <div
        className={styles.xpTrack}
        role="progressbar"
        aria-label="Progresso livello"
        aria-valuemin={0}
        aria-valuemax={1}
        aria-valuenow={progress}
      >
        <div className={styles.xpFill} style={{ width: `${progress * 100}%` }} />
      </div>
    </div>
  );
}

/**
 * The subtitle comes before the title. Both are strings, so the type checker does not notice if
 * they are swapped. The accent colours the icon directly and reaches the stylesheet as the custom
 * property --accent; the cast is needed because CSSProperties does not know custom properties.
 */
function _buildMenuCard(
  accent: string,
  icon: IconName,
  action: () => void,
  subtitle: string,
  title: string,
  extraClass?: string,
) {
  return (
    <button
      type="button"
      className={`${styles.card} ${extraClass ?? ''}`}
      style={{ '--accent': accent } as CSSProperties}
      onClick={action}
    >
      <span className={styles.cardIcon}>
        <Icon name={icon} size={22} color={accent} />
      </span>
      <span className={styles.cardText}>
        <span className={styles.cardTitle}>{title}</span>
        <span className={styles.cardSubtitle}>{subtitle}</span>
      </span>
      <span className={styles.arrow}>
        <Icon name="chevronRight" size={16} />
      </span>
    </button>
  );
}

/**
 * Boss wins are summed from the profile's records at each render, while the streak is read as
 * stored.
 */
function _buildStatSection(profile: UserProfile) {
  return (
    <section aria-label="Statistiche">
      <div className={styles.statsHeading}>STATISTICHE</div>
      <div className={styles.stats}>
        {_buildMiniStatCard('trophy', 'Vittorie Boss', calculateTotalWins(profile.bossStats), '#FFC107')}
        {_buildMiniStatCard('flame', '🔥 Streak Daily', profile.dailyChallenge.currentStreak, '#FF5722')}
      </div>
    </section>
  );
}

/**
 * The aria-label joins label and value, for example "Vittorie Boss 2", so the card is announced as
 * one phrase. The tests find the cards by that text, so a changed label changes them too.
 */
function _buildMiniStatCard(icon: IconName, label: string, value: number, color: string) {
  return (
    <div className={styles.statCard} aria-label={`${label} ${value}`}>
      <Icon name={icon} size={28} color={color} />
      <span className={styles.statValue}>{value}</span>
      <span className={styles.statLabel}>{label}</span>
    </div>
  );
}
