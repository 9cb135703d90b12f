/*
 * Draws one match against the computer opponent and gives it the dialogs, sheets and toasts it is
 * played through. The match itself lives in AdventureGamePageState: the page redraws from chosen
 * parts of its snapshot and hands presses and the back key to it. In the other direction
 * matchScreen turns navigator routes into promises and closable handles, so a step of the match
 * can wait for the player or take a dialog down. The tutorial runs over the same snapshot, whose
 * step number picks a coach mark, and the mark picks one of three rectangles measured after
 * layout.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type Ref, type RefObject } from 'react';
import type { Navigator, RouteHandle } from '../../navigation/Navigator';
import { useNavigator, useRoute } from '../../navigation/NavigatorContext';
import type { OpenRoute } from '../../navigation/OpenRoute';
import { useBackGuard } from '../../navigation/useBackGuard';
import { argbToCss, darken } from '../../models/ArgbColor';
import { useController } from '../../ui/hooks/useController';
import { useServices } from '../../ui/hooks/useServices';
import { shallowEqual, useSnapshot } from '../../ui/hooks/useSnapshot';
import { LottiePlayer } from '../../ui/loader/LottiePlayer';
import { ToastClass } from '../../ui/snackbar/ToastClass';
import { bottonStyleGuide } from '../../ui/styles/bottonStyleGuide';
import { textStyleGuide } from '../../ui/styles/textStyleGuide';
import { UserResponseDialog } from '../game-kit/answer/UserResponseDialog';
import { GameAmbientBackground } from '../game-kit/background/GameAmbientBackground';
import { StandardGameAppBar } from '../game-kit/bars/StandardGameAppBar';
import { StickyHudOverlay } from '../game-kit/bars/StickyHudOverlay';
import { AdventureClueGenerator } from '../game-kit/clue/AdventureClueGenerator';
import { AwesomeDialogClass } from '../game-kit/dialogs/AwesomeDialogClass';
import { heldRoute } from '../game-kit/dialogs/heldRoute';
import { WordFeedbackButton } from '../game-kit/feedback/WordFeedbackButton';
import { GameIcon } from '../game-kit/icons/GameIcon';
import { OnboardingSpotlightOverlay } from '../game-kit/spotlight/OnboardingSpotlightOverlay';
import { hasTarget, NO_TARGET, type SpotlightRect } from '../game-kit/spotlight/spotlightPlacement';
import { AdventureEndMatchRecap } from './AdventureEndMatchRecap';
import type { AdventureGameArgs } from './AdventureGameArgs';
import styles from './AdventureGamePage.module.css';
import type { OpenModal } from '../../services/game/kit/MatchKit';
import { AdventureGamePageState, type AdventureMatchScreen } from './AdventureGamePageState';
import { AdventureRoundResponsesPanel } from './AdventureRoundResponsesPanel';
import { AdventureUserWinRoundDialog } from './AdventureUserWinRoundDialog';
import { AnimatedOpponentWidget } from './AnimatedOpponentWidget';
import { FinalDuelDialog } from './FinalDuelDialog';
import { getOpponentImagePath } from './opponentPicture';
import { OpponentThinkingDialog } from './OpponentThinkingDialog';
import { AdventureBotWinMatchDialog, AdventureUserWinMatchDialog } from './AdventureMatchSummaries';

/**
 * Packed as ARGB with the alpha byte first, the form argbToCss and darken take. It stands in when
 * a level has no gradient colours.
 */
const FALLBACK_ACCENT = 0xff2196f3;

/**
 * Keys both the coach marks and the measured rectangles, so a new target also needs a ref and an
 * entry in the layout effect that measures them.
 */
type TutorialTarget = 'timer' | 'clues' | 'guess';

/**
 * Indexed by the snapshot's tutorialStep, so the order here is the order of the tour: step 2 shows
 * 'Il Timer'. Two entries share the 'timer' target, so a mark cannot be looked up by its target.
 * The controller counts the steps itself, 0 to 3, so a change in length has to be made there too.
 */
const COACH_MARKS: readonly {
  target: TutorialTarget;
  title: string;
  description: string;
  buttonText: string;
}[] = [
  {
    target: 'timer',
    title: 'Modalità Avventura',
    description:
      "Benvenuto nella modalità Storia! L'obiettivo è vincere i round indovinando la parola segreta prima del tuo avversario.",
    buttonText: 'AVANTI',
  },
  {
    target: 'clues',
    title: "Indizi dell'Avventura",
    description: 'Ad ogni turno compare un nuovo indizio. Meno indizi utilizzi, più XP e monete guadagnerai!',
    buttonText: 'AVANTI',
  },
  {
    target: 'timer',
    title: 'Il Timer',
    description:
      'Questo è il timer del turno. Devi indovinare la parola misteriosa prima dello scadere dei secondi!',
    buttonText: 'AVANTI',
  },
  {
    target: 'guess',
    title: 'Indovina la Parola',
    description:
      "Quando hai capito qual è la parola, premi questo tasto per digitarla. In questo tutorial, inserisci 'SOLE' per vincere!",
    buttonText: 'INIZIA',
  },
];

/** An element's laid-out box on the screen, or the empty rectangle when it has none. */
function rectOf(element: Element | null): SpotlightRect {
  if (!element) return NO_TARGET;
  // The coordinates are relative to the viewport. An element that is not laid out, for example
  // under display: none, measures 0 by 0; both sizes must be 0 to count as missing, so a box of 0
  // by 40 still yields its rectangle.
  const { left, top, right, bottom, width, height } = element.getBoundingClientRect();
  return width === 0 && height === 0 ? NO_TARGET : { left, top, right, bottom };
}

interface ScreenParts {
  readonly navigator: Navigator;
  readonly route: RouteHandle;
  readonly args: AdventureGameArgs;
  readonly accent: string;
  readonly picture: string;
  /**
   * Kept as a ref and read at the moment of scrolling, because the list is mounted only after the
   * first round has begun.
   */
  readonly clueList: RefObject<HTMLDivElement | null>;
  /**
   * A function, because the controller takes the screen in its constructor and so does not exist
   * yet when the screen is made. Calling it before that constructor has returned would throw.
   */
  readonly state: () => AdventureGamePageState;
}

/** The match's dialogs, sheets and toasts on the navigator. */
function matchScreen({
  navigator,
  route,
  args,
  accent,
  picture,
  clueList,
  state,
}: ScreenParts): AdventureMatchScreen {
  // The two match summaries take the colour as a number, while the other dialogs here take the CSS
  // string in `accent`.
  const accentColor = args.gradientColors[0] ?? FALLBACK_ACCENT;
  const dialogs = new AwesomeDialogClass();
  // Settles when the route's outcome does and drops its value, so the match can wait for a dialog
  // without caring how it was closed.
  const until = <T,>(open: OpenRoute<T>) => open.outcome.then(() => undefined);
  return {
    // The dialog takes a callback as its last argument. Handing it `resolve` turns that callback
    // into the promise the match waits on, which stays pending until the callback is called.
    errorDialog: (title, message) =>
      new Promise((resolve) => dialogs.errorDialog(title, message, navigator, resolve)),
    infoDialog: (title, message) =>
      new Promise((resolve) => dialogs.infoDialog(title, message, navigator, resolve)),
    // Its "Ok" and the back key both lead to the next round.
    opponentWonRoundDialog: (title, message) =>
      until(
        dialogs.customOpponentDialog(
          title,
          message,
          <AnimatedOpponentWidget assetPath={picture} size={100} />,
          navigator,
          () => undefined,
        ),
      ),
    // The match ends this dialog through the returned handle once the opponent's pause is over, so
    // a tap on the barrier must not. The arrow around `open.close` keeps `open` as its receiver.
    opponentThinking: () => {
      const open = navigator.showDialog(() => <OpponentThinkingDialog picture={picture} />, {
        barrierDismissible: false,
      });
      return { close: () => open.close() };
    },
    // heldRoute gives the match something it can both await and close, which it needs when the
    // time runs out with the dialog still open.
    answerDialog: () => heldRoute(UserResponseDialog.displayDialogWithResponseCallBack(navigator)),
    responsesSheet: () => {
      // Read once as the sheet opens, so the sheet stays with that round. The spreads below copy
      // the lists so that the panel does not hold the match's own arrays; with no current round it
      // gets three empty ones.
      const round = state().currentRound;
      return heldRoute(
        navigator.showModalBottomSheet<void>(() => (
          <AdventureRoundResponsesPanel
            userResponses={[...(round?.userResponses ?? [])]}
            botResponses={[...(round?.botResponses ?? [])]}
            clues={[...(round?.clueUsed ?? [])]}
            opponent={args.opponent}
            accent={accent}
          />
        )),
      ) as OpenModal<void>;
    },
    // `n` is the number of wins the player still needs after this one: 3 after the first win of a
    // match that takes 4.
    roundWonDialog: (word, opponent, n) =>
      until(
        navigator.showDialog(
          () => <AdventureUserWinRoundDialog word={word} opponent={opponent} winsStillNeeded={n} />,
          { barrierDismissible: false },
        ),
      ),
    // Serves both endings of a match, told apart by `won`. The victory or defeat summary follows
    // once this promise settles.
    finalDuel: (won, word) =>
      until(
        navigator.showDialog(
          () => (
            <FinalDuelDialog
              won={won}
              word={word}
              opponent={args.opponent}
              picture={picture}
              accent={accent}
            />
          ),
          { barrierDismissible: false },
        ),
      ),
    victorySummary: async (stats) => {
      // The builder asks `state()` for the match when it draws, so after a replay the summary
      // shows the match just played and not the first one.
      const choice = await navigator.showDialog<'retry' | 'exit'>(
        () => (
          <AdventureUserWinMatchDialog
            match={state().match}
            stats={stats}
            opponentImage={args.opponentImage}
            accent={accentColor}
          />
        ),
        { barrierDismissible: false },
      );
      // A dialog closed without a choice reaches the match as null, which leads on to the recap
      // just as 'exit' does.
      return choice ?? null;
    },
    defeatSummary: async (word) => {
      const choice = await navigator.showDialog<'retry' | 'exit'>(
        () => (
          <AdventureBotWinMatchDialog
            word={word}
            match={state().match}
            opponentImage={args.opponentImage}
            accent={accentColor}
          />
        ),
        { barrierDismissible: false },
      );
      return choice ?? null;
    },
    endMatchRecap: () =>
      until(
        navigator.showModalBottomSheet(() => (
          <AdventureEndMatchRecap match={state().match} accent={accent} />
        )),
      ),
    toast: (message) => ToastClass.showToast(message),
    scrollCluesToEnd: () =>
      requestAnimationFrame(() => {
        // Null before the first round and again after the page has gone, when a frame already
        // requested can still run.
        const list = clueList.current;
        if (list) list.scrollTo({ top: list.scrollHeight, behavior: 'smooth' });
      }),
    // The result goes to whoever opened the route: 'increase' after a newly stored level,
    // 'tutorial_completed' after the tutorial, otherwise undefined.
    close: (result) => route.close(result),
  };
}

/** A level's match against the computer opponent, or the first-run tutorial's practice match. */
export function AdventureGamePage({ args }: { args: AdventureGameArgs }) {
  const services = useServices();
  const navigator = useNavigator();
  const route = useRoute();
  const clueList = useRef<HTMLDivElement>(null);
  const clueCards = useRef<HTMLDivElement>(null);
  const guessButton = useRef<HTMLButtonElement>(null);
  const timerPill = useRef<HTMLDivElement>(null);
  // Null means not measured yet, which is not the same as NO_TARGET, meaning measured and without
  // a box. Only the second may cause a coach mark to be passed over.
  const [targets, setTargets] = useState<Readonly<Record<TutorialTarget, SpotlightRect>> | null>(null);
  const first = args.gradientColors[0] ?? FALLBACK_ACCENT;
  const accent = argbToCss(first);
  const darkAccent = argbToCss(darken(first, 0.8));
  const picture = getOpponentImagePath(args.opponentImage, args.mapId);

  // The closures made in this factory keep the args, accent and picture of the render that ran it.
  const state = useController(() => {
    const { ports } = services;
    // Services are reached only when the match needs them: most matches never store anything.
    const controller: AdventureGamePageState = new AdventureGamePageState({
      args,
      clock: ports.clock,
      random: ports.random,
      words: {
        // An arrow and not the bare method: `services.localWordCache` is then read at the call,
        // and the method keeps its receiver.
        getWordsFor: (collections) => services.localWordCache.getWordsFor(collections),
        getWordsByTags: (tags) => services.localWordCache.getWordsByTags(tags),
      },
      answers: services.answerVerificationService,
      rewards: {
        submitCustomMatchStats: (stats) => services.gameEngineService.submitCustomMatchStats(stats),
        unlockNextLevel: (mapId, level) => services.gameEngineService.unlockNextLevel(mapId, level),
      },
      preferences: ports.preferences,
      dialogFlag: services.gameDialogFlag,
      screen: matchScreen({ navigator, route, args, accent, picture, clueList, state: () => controller }),
      debugLog: import.meta.env.DEV ? (line) => console.log(line) : undefined,
    });
    return controller;
  });
  // The seconds are the timer pill's alone: the page does not redraw every second.
  const view = useSnapshot(
    state,
    ({ roundNumber, clues, word, tutorialStep }) => ({ roundNumber, clues, word, tutorialStep }),
    shallowEqual,
  );
  // The controller decides what a press does: the first one warns, and a second soon after closes
  // the route through the screen's `close`.
  useBackGuard(() => state.onBack());
  // Compared with null because step 0 is a mark on show. As a boolean it stays true from mark to
  // mark, so the effect below does not measure again at each step.
  const coachMarksShown = view.tutorialStep !== null;
  // The three targets are measured once, when the coach marks appear.
  useLayoutEffect(() => {
    if (!coachMarksShown) return;
    // Refs are attached when a layout effect runs, and state set here is rendered before the
    // browser paints, so the first mark appears without an empty frame before it.
    setTargets({
      timer: rectOf(timerPill.current),
      clues: rectOf(clueCards.current),
      guess: rectOf(guessButton.current),
    });
  }, [coachMarksShown]);
  const mark = view.tutorialStep === null ? null : COACH_MARKS[view.tutorialStep];
  // NO_TARGET also covers the render before the measuring, which keeps the overlay back until the
  // rectangles are there.
  const markRect = mark && targets ? targets[mark.target] : NO_TARGET;
  // A mark whose control has no box on screen is not shown; it must not hold the stopped clock for ever.
  const markMissing = mark !== null && targets !== null && !hasTarget(markRect);
  useLayoutEffect(() => {
    // The step is among the dependencies because two missing marks in a row leave markMissing true
    // throughout. Without it the effect would pass over the first and then stay on the second.
    if (markMissing) state.nextTutorialStep();
  }, [markMissing, view.tutorialStep, state]);

  // With fewer than two colours there is nothing to blend, so the background is the plain accent.
  const gradient =
    args.gradientColors.length > 1
      ? `linear-gradient(to bottom left, ${args.gradientColors.map((c) => argbToCss(c)).join(', ')})`
      : accent;
  // Round 0 means that no round has begun. The clue list and the timer are mounted only after it,
  // so their refs are null until then.
  const started = view.roundNumber > 0;

  // Clue keys join round and index. A clue added within a round leaves the earlier ones mounted,
  // so only the new one plays its entrance, while a new round, going from 1:0 to 2:0, mounts them
  // afresh. The entrance delay grows by 50 ms per index and stops at index 4: index 2 waits 100
  // ms, and index 6 waits 200 ms, not 300.
  return (
    <div className={styles.page} style={{ background: gradient }}>
      <GameAmbientBackground
        mode="classic"
        accentColor={args.ambientColor}
        animationType={args.bgAnimationType}
        animationConfig={args.bgAnimationConfig}
      />
      <div className={styles.frame}>
        <StandardGameAppBar
          title={`Livello ${state.match.level}`}
          statLabel="Round"
          statValue={view.roundNumber}
          color={darkAccent}
        />
        {started ? (
          <div ref={clueList} className={styles.clueScroll}>
            <div style={{ height: 'calc(env(safe-area-inset-top) + 135px)' }} />
            <div ref={clueCards} className={styles.clueList} data-testid="clue-list">
              {view.clues.map((clue, i) => (
                <div
                  key={`${view.roundNumber}:${i}`}
                  className={styles.clueEntry}
                  style={{ animationDelay: `${Math.min(i, 4) * 50}ms` }}
                >
                  <AdventureClueGenerator clue={clue} category={args.mapId} />
                </div>
              ))}
            </div>
            <div style={{ height: 116 }} />
          </div>
        ) : (
          <div className={styles.waiting}>
            <LottiePlayer path="assets/Lottie/waiting_sand.json" width={200} height={200} />
            <div className={styles.waitingBox} style={textStyleGuide.adventureGamePageLoadingDialogTS}>
              Stiamo generando domande...
            </div>
          </div>
        )}
        <nav className={styles.bottomBar}>
          <BarButton
            label="Riepilogo"
            share={25}
            look={bottonStyleGuide.roundedButtonStyleLightBlue}
            onPress={() => void state.showResponses()}
          />
          <div className={styles.feedback}>
            <WordFeedbackButton word={view.word?.name ?? ''} />
          </div>
          <BarButton
            label="Passa"
            share={25}
            look={bottonStyleGuide.roundedButtonStyleRedAccent}
            onPress={() => state.pass()}
          />
          <BarButton
            buttonRef={guessButton}
            label="Indovina"
            share={35}
            look={bottonStyleGuide.roundedButtonStyleGreenAccent}
            onPress={() => void state.guess()}
          />
        </nav>
      </div>
      {started && (
        <StickyHudOverlay color={darkAccent} hudKey={timerPill}>
          <TimerPill state={state} />
        </StickyHudOverlay>
      )}
      {mark && hasTarget(markRect) && (
        <OnboardingSpotlightOverlay
          targetRect={markRect}
          title={mark.title}
          description={mark.description}
          buttonText={mark.buttonText}
          onNext={() => state.nextTutorialStep()}
          onSkip={() => void state.skipTutorial()}
        />
      )}
    </div>
  );
}

/** A control of the bottom bar: `share` is both its part of the row's width and what its label is fitted to. */
function BarButton({
  label,
  share,
  look,
  onPress,
  buttonRef,
}: {
  label: string;
  /**
   * A number out of 100: fitLabel divides it by 100, while flex takes it as a weight against the
   * other children of the row.
   */
  share: number;
  look: CSSProperties;
  onPress: () => void;
  buttonRef?: Ref<HTMLButtonElement>;
}) {
  // `flex` comes after the two spreads so that neither style can replace it. The fitted font size
  // sits on the inner span, where it overrides the size inherited from the button.
  return (
    <button
      ref={buttonRef}
      type="button"
      className={styles.control}
      style={{ ...look, ...textStyleGuide.adventureGamePageBottomButtonTS, flex: share }}
      onClick={onPress}
    >
      <span style={fitLabel(label, share)}>{label}</span>
    </button>
  );
}

/** A label's size shrunk so it fits its share of the bar's width (the row is the screen less 47 px of margins and gaps). */
function fitLabel(text: string, share: number): CSSProperties {
  // The share of the row, less 12 px, is divided by the label's length, with a character counted
  // as 0.66 of the font size. In a container 400 px wide, 'Riepilogo' with share 25 gets (353 *
  // 0.25 - 12) / 5.94, about 12.8 px; 'Passa' would get about 23 px and is held at 18. The label
  // must not be empty, as the divisor would be 0.00.
  return {
    fontSize: `min(18px, calc(((100cqw - 47px) * ${share / 100} - 12px) / ${(text.length * 0.66).toFixed(2)}))`,
    whiteSpace: 'nowrap',
  };
}

/**
 * Doubles as the hint button: a press has the controller toast the kind of word being sought, when
 * it has a phrase for it.
 */
function TimerPill({ state }: { state: AdventureGamePageState }) {
  const seconds = useSnapshot(state, (s) => s.secondsLeft);
  // The bound is inclusive: 15 seconds left already takes the warning colour, and 16 does not.
  const urgent = seconds <= 15;
  return (
    <button
      type="button"
      className={styles.timer}
      onClick={() => state.showHint()}
      aria-label={`${seconds} secondi`}
    >
      <GameIcon name="timer" size={20} color={urgent ? '#FF5252' : 'rgb(255 255 255 / 70%)'} />
      <span className={styles.seconds} style={{ color: urgent ? '#FF5252' : '#fff' }}>{`${seconds}s`}</span>
    </button>
  );
}
