/*
 * Draws the home tab and ties its cards to navigation, dialogs and a HomePageState built from the
 * app's services. That object holds the daily status and the unread count; the page reads both as
 * snapshots and hands it callbacks for what needs the screen, such as pop-ups and the tutorial's
 * rectangles. A reward goes from the banner to the sheet, from there to the state's claim and,
 * where the sheet asks for it, to the chest dialog. Most cards preload their screen before pushing
 * it.
 */
import { useContext, useEffect, useRef, type RefObject } from 'react';
import { lazyScreen } from '../../../navigation/lazyScreen';
import type { Navigator } from '../../../navigation/Navigator';
import { useNavigator } from '../../../navigation/NavigatorContext';
import { EMPTY_RECT, ShellContext, type ScreenRect } from '../../../navigation/ShellContext';
import { argbToCss } from '../../../models/ArgbColor';
import type { SpecialistaModel } from '../../../models/SpecialistaModel';
import { withSharedElementFlight } from '../../../ui/hero/sharedElement';
import { useController } from '../../../ui/hooks/useController';
import { useServices } from '../../../ui/hooks/useServices';
import { useSnapshot } from '../../../ui/hooks/useSnapshot';
import { FloatingSnackBar } from '../../../ui/snackbar/FloatingSnackBar';
import { GameIcon } from '../../game-kit/icons/GameIcon';
import { InstructionDialog } from '../../game-kit/instruction/InstructionDialog';
import { ChestOpeningDialog } from '../chest/ChestOpeningDialog';
import { DailyRewardBanner } from '../daily/DailyRewardBanner';
import { DailyRewardSheet } from '../daily/DailyRewardSheet';
import { AdventureCard } from './AdventureCard';
import { HomePageState, type GrantedRewards } from './HomePageState';
import { SmallSquareCard } from './SmallSquareCard';
import styles from './HomePage.module.css';

/**
 * The list is loaded on demand, so its code does not weigh on the first display of the hub.
 */
const NewsListPage = lazyScreen(() => import('../news/NewsListPage').then((m) => m.NewsListPage));

const SNACK_MS = 4000;

/**
 * The line breaks in the card titles are for the narrow squares; the dialog has its own title in
 * one line. The const assertion keeps the keys and colours as literal types, from which squareCard
 * takes its parameter type.
 */
const cards = {
  daily: {
    title: 'Parola\ndel Giorno',
    gradient: ['#FFA000', '#FFCA28', '#FFD54F'],
    svgAsset: 'assets/HomePage/DailyQuestion.svg',
    info: {
      title: 'Parola del Giorno',
      color: '#FFA000',
      text: 'Hai UN SOLO TENTATIVO. Una singola Parola tosta valida 24 ore.\n\n💎 Grande Ricompensa: Rispondi correttamente per ottenere Gemme.',
    },
  },
  rapid: {
    title: 'Partita\nRapida',
    gradient: ['#0080FF', '#4FACFE', '#00F2FE'],
    svgAsset: 'assets/HomePage/PartitaRapida.svg',
    info: {
      title: 'Partita Rapida',
      color: '#0080FF',
      text: 'Niente storie, niente mappe!\n\nAvvia una sfida istantanea di 10 domande miste da 10 secondi.\n🎯 Punta al 10/10 per ottenere bonus speciali!',
    },
  },
  news: {
    title: 'Notizie',
    gradient: ['#FF7A59', '#FF512F', '#F09819'],
    svgAsset: 'assets/HomePage/alchemy.svg',
    info: {
      title: 'Notizie',
      color: '#FF512F',
      text: "Tieniti aggiornato su tutte le patch, gli eventi speciali e le novità in arrivo sull'app!",
    },
  },
} as const;

/** `_getWidgetRect`: where the element lies on the screen, or the empty rectangle when it is not laid out. */
function _getWidgetRect(ref: RefObject<HTMLElement | null>): ScreenRect {
  const box = ref.current?.getBoundingClientRect();
  // Both sides must be zero to count as not laid out. A box of 300 by 0 still has a position and
  // is returned as measured.
  if (!box || (box.width === 0 && box.height === 0)) return EMPTY_RECT;
  return { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
}

/** The home tab: daily reward, adventure, word of the day, rapid game, news and "Chi siamo". */
export function HomePage() {
  const services = useServices();
  const navigator = useNavigator();
  const shell = useContext(ShellContext);
  // The state object is built from the closures of one render, so it would go on using that
  // render's shell. The ref, refreshed after each render, gives it the current one.
  const shellRef = useRef(shell);
  useEffect(() => {
    shellRef.current = shell;
  });
  const _adventureCardKey = useRef<HTMLButtonElement>(null);
  const _quickModesRowKey = useRef<HTMLDivElement>(null);
  const state = useController(
    () =>
      new HomePageState({
        clock: services.ports.clock,
        random: services.ports.random,
        preferences: services.ports.preferences,
        documents: services.ports.backend.documents,
        clientConfig: services.clientConfig,
        profiles: services.userProfileManager,
        catalogue: services.categoryService,
        resumeMusic: () => void services.audioManager.resumeMusic(),
        getUid: () => services.createAuthHelper().getUid(),
        showSpecialistUnlockedPopup: (specialist, tags) =>
          _showSpecialistUnlockedPopup(navigator, specialist, tags),
        // The cards are measured when the tutorial starts, not when this object is built, as the
        // refs are still empty then. Outside a shell the call does nothing.
        startTutorial: (showWelcome) =>
          shellRef.current?.startTutorial(
            _getWidgetRect(_adventureCardKey),
            _getWidgetRect(_quickModesRowKey),
            showWelcome,
          ),
      }),
  );
  const dailyStatus = useSnapshot(state, (s) => s.dailyStatus);
  const unread = useSnapshot(state, (s) => s.unreadNewsCount);

  // The adventure screen is loaded before the flight starts, so that the explorer has a place to
  // land. If loading fails, the route is pushed without the flight.
  const openAdventure = () => {
    void navigator.preload('/adventure').then(
      () => withSharedElementFlight(() => void navigator.pushNamed('/adventure')),
      () => void navigator.pushNamed('/adventure'),
    );
  };
  useEffect(() => {
    // The games the cards open are fetched while the hub is shown, so that a tap opens them at once.
    void navigator.preload('/rapidGame').catch(() => undefined);
    // A failure is ignored here, because a tap asks for the screen again and pushes the route
    // whatever the result.
    void navigator.preload('/dailyChallenge').catch(() => undefined);
  }, [navigator]);
  // A screen still loading would show a blank page first; a failed load is the route's own to report.
  const openDaily = () => {
    // The same function handles success and failure, so a tap always ends in a push.
    const open = () => void navigator.pushNamed('/dailyChallenge');
    void navigator.preload('/dailyChallenge').then(open, open);
  };
  const openRapid = () => {
    const open = () => void navigator.pushNamed('/rapidGame', { isTutorial: false });
    void navigator.preload('/rapidGame').then(open, open);
  };
  const openNews = async () => {
    // The push resolves when the list is closed. Only then is the count repeated, as the read mark
    // has moved in the meantime; counting earlier would leave the old badge.
    await navigator.push(() => <NewsListPage />);
    await state.fetchUnreadNewsCount();
  };
  /** A square card whose information dialog's start button does what a tap on the card does. */
  const squareCard = (card: (typeof cards)[keyof typeof cards], onTap: () => void, badgeCount = 0) => (
    <div className={styles.block}>
      <SmallSquareCard
        title={card.title}
        gradientColors={card.gradient}
        svgAsset={card.svgAsset}
        badgeCount={badgeCount}
        onTap={onTap}
        onInfo={() =>
          void InstructionDialog.show(
            navigator,
            card.info.text,
            card.svgAsset,
            onTap,
            card.info.color,
            card.info.title,
          )
        }
      />
    </div>
  );

  // Resolves when the chest has closed, so the caller can hold its result back until then. Missing
  // rewards become zeros and nulls, and a tap beside the dialog does not dismiss it.
  const openChest = async (rewards: GrantedRewards | undefined) => {
    await navigator.showDialog(
      () => (
        <ChestOpeningDialog
          rewardCoins={rewards?.rewardCoins ?? 0}
          rewardGems={rewards?.rewardGems ?? 0}
          rewardXp={rewards?.rewardXp ?? 0}
          unlockedSpecialist={rewards?.unlockedSpecialist ?? null}
          specialistImageUrl={rewards?.specialistImageUrl ?? null}
        />
      ),
      { barrierDismissible: false },
    );
  };
  const _showDailyRewardBottomSheet = () => {
    // Reads the state at the moment of the tap instead of the value from the last render. Null
    // means that the profile has not given a status yet, so there is no day to offer.
    if (state.getSnapshot().dailyStatus === null) {
      FloatingSnackBar.show('Sincronizzazione in corso... Riprova tra poco.', '#323232', SNACK_MS);
      return;
    }
    // The sheet receives the state object itself, not a copy of the status, so it can follow the
    // claim while it is open.
    void navigator.showModalBottomSheet(() => (
      <DailyRewardSheet
        state={state}
        claim={() => state.claimDailyLogin()}
        openChest={openChest}
        onRefused={() =>
          FloatingSnackBar.show(
            'Impossibile riscattare la ricompensa. Riprova più tardi.',
            '#E53935',
            SNACK_MS,
          )
        }
      />
    ));
  };

  // The two refs mark what the tutorial points at: the adventure card, and the row with the daily
  // and rapid cards. The news row is not measured.
  return (
    <div className={styles.page} data-testid="home-page">
      <div className={styles.column}>
        <div className={styles.block}>
          <DailyRewardBanner status={dailyStatus} onTap={_showDailyRewardBottomSheet} />
        </div>
        <div className={styles.block}>
          <AdventureCard cardRef={_adventureCardKey} onTap={openAdventure} />
        </div>
        <div ref={_quickModesRowKey} className={styles.row}>
          {squareCard(cards.daily, openDaily)}
          {squareCard(cards.rapid, openRapid)}
        </div>
        <div className={`${styles.row} ${styles.lastRow}`}>
          {squareCard(cards.news, () => void openNews(), unread)}
          <div className={styles.block}>
            {_buildExtraMiniButton(() => void navigator.pushNamed('/aboutUs'))}
          </div>
        </div>
      </div>
    </div>
  );
}

/** One specialist a level-up unlocked; resolves when the pop-up has closed. */
function _showSpecialistUnlockedPopup(
  navigator: Navigator,
  specialist: SpecialistaModel,
  tags: readonly string[],
): Promise<void> {
  // The start button has nothing to do but close, hence the empty callback, and the outcome is
  // dropped because the caller only waits for the end. For level 3 and the name "Primo" the text
  // reads "Livello 3 — **Primo**". An empty tag list is passed as null.
  return InstructionDialog.show(
    navigator,
    `Hai raggiunto il Livello ${specialist.unlockLevelValue} — **${specialist.nome}** è ora disponibile nel tuo roster!`,
    specialist.urlImmagine,
    () => undefined,
    argbToCss(specialist.colors[0]),
    '🏆 Nuovo Specialista!',
    { tags: tags.length > 0 ? tags : null, startButtonText: 'FANTASTICO!', showCancelButton: false },
  ).outcome.then(() => undefined);
}

/**
 * Called as a plain function, not rendered as a component, so a hook added here would join
 * HomePage's own hook order.
 */
function _buildExtraMiniButton(onTap: () => void) {
  return (
    <button type="button" className={styles.mini} onClick={onTap}>
      <span className={styles.miniIcon}>
        <GameIcon name="info" size={20} color="#fff" />
      </span>
      Chi siamo
    </button>
  );
}
