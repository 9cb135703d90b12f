/*
 * Draws one scene, picked by the `scene` query parameter, with services built from `memoryPorts`
 * and a navigator of its own. `page()` decides what lies at the bottom: a bare background for
 * `bench`, a set of hourglasses for `hourglass`, a mock game screen otherwise. Shortly after the
 * render is requested, a timer runs the matching entry of `scenes`, if there is one, to open
 * something over that page, and then raises `window.kitReady`, the flag the screenshot script
 * waits for. In the `bench` scene the frame scheduler also leaves its timings in
 * `window.frameTimes`.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { createAppServices } from '../../src/app/createAppServices';
import { Navigator } from '../../src/navigation/Navigator';
import { NavigatorHost } from '../../src/navigation/NavigatorHost';
import '../../src/app/theme/global.css';
import { AppTheme, applyTheme } from '../../src/app/theme/AppTheme';
import { UserResponseDialog } from '../../src/features/game-kit/answer/UserResponseDialog';
import { GameAmbientBackground } from '../../src/features/game-kit/background/GameAmbientBackground';
import { StandardGameAppBar } from '../../src/features/game-kit/bars/StandardGameAppBar';
import { StickyHudOverlay } from '../../src/features/game-kit/bars/StickyHudOverlay';
import { SurvivalAppBar } from '../../src/features/game-kit/bars/SurvivalAppBar';
import { AdventureClueGenerator } from '../../src/features/game-kit/clue/AdventureClueGenerator';
import { AwesomeDialogClass } from '../../src/features/game-kit/dialogs/AwesomeDialogClass';
import { WordFeedbackButton } from '../../src/features/game-kit/feedback/WordFeedbackButton';
import { AnimatedHourglass } from '../../src/features/game-kit/hourglass/AnimatedHourglass';
import { InstructionDialog } from '../../src/features/game-kit/instruction/InstructionDialog';
import { OnboardingSpotlightOverlay } from '../../src/features/game-kit/spotlight/OnboardingSpotlightOverlay';
import { NO_TARGET, type SpotlightRect } from '../../src/features/game-kit/spotlight/spotlightPlacement';
import { showStandardGameSummaryDialog } from '../../src/features/game-kit/summary/StandardGameSummaryDialog';
import { CapacitorKeyboardInsets } from '../../src/platform/device/CapacitorKeyboardInsets';
import { AnimationFrameScheduler } from '../../src/platform/frames/AnimationFrameScheduler';
import type { FrameScheduler } from '../../src/platform/frames/FrameScheduler';
import { memoryPorts } from '../../src/platform/testing/memoryPorts';
import { systemClock } from '../../src/platform/time/Clock';
import { systemRandom } from '../../src/platform/time/Random';
import { ServicesContext } from '../../src/ui/hooks/useServices';
import { Notifications } from '../../src/ui/snackbar/Notifications';

// The game kit's pieces on their own, for screenshots and the background benchmark; never part of the app.
declare global {
  interface Window {
    /**
     * Milliseconds spent in each frame callback, oldest first; stays empty outside the `bench`
     * scene.
     */
    frameTimes: number[];
    /**
     * Unset until the scene has been opened, so a waiting script must test for a truthy value.
     */
    kitReady: boolean;
  }
}

const params = new URLSearchParams(location.search);
/**
 * A name known neither to `page()` nor to `scenes` is not an error: it shows the plain game page.
 */
const scene = params.get('scene') ?? 'game';
// Set before anything can request a frame, because the timed scheduler pushes to it without
// checking.
window.frameTimes = [];

/** Animation frames whose callbacks are timed: the script time the background spends per frame. */
const timedFrames: FrameScheduler = {
  run(onFrame) {
    // The inner scheduler's return value is handed back untouched, so callers deal with a timed
    // run just as with a plain one.
    return new AnimationFrameScheduler().run((frame) => {
      const start = performance.now();
      onFrame(frame);
      // Reached only when `onFrame` returns; a callback that throws leaves no sample.
      window.frameTimes.push(performance.now() - start);
    });
  },
};

const services = createAppServices(
  memoryPorts({
    clock: systemClock,
    random: systemRandom,
    frames: scene === 'bench' ? timedFrames : new AnimationFrameScheduler(),
    keyboard: new CapacitorKeyboardInsets(),
  }),
  // The kit's pages end no game: the reward engine has nothing to say.
  { showToast: () => undefined },
);
/**
 * Shared by the bottom page and the dialogs, so whatever a scene opens lands in the one
 * `NavigatorHost` rendered below.
 */
const navigator = new Navigator({}, { exitApp: () => undefined });
const kit = new AwesomeDialogClass();

/**
 * The mock game screen. `survival` swaps the colours, the background mode and the app bar;
 * `spotlight` lays the onboarding overlay on top, pointed at the HUD. The `clue-list` test id is
 * read by the screenshot script to report what lies under the HUD.
 */
function GamePage({ survival, spotlight }: { survival?: boolean; spotlight?: boolean }) {
  const hud = useRef<HTMLDivElement>(null);
  // The answer button moves this in a cycle: 0.35, 0.65, 0.95, then back to 0.05 because 0.95 is
  // above 0.8, then 0.35 again.
  const [progress, setProgress] = useState(0.35);
  const [target, setTarget] = useState<SpotlightRect>(NO_TARGET);
  // The HUD has a rectangle only once it is in the DOM, so the first render uses `NO_TARGET` and
  // the measured one follows. It is measured once per change of `spotlight` and does not follow a
  // later resize.
  useEffect(() => {
    if (spotlight && hud.current) setTarget(hud.current.getBoundingClientRect());
  }, [spotlight]);
  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        background: survival ? 'linear-gradient(#3E0A00, #1A0500)' : 'linear-gradient(#4A148C, #12005E)',
      }}
    >
      <GameAmbientBackground mode={survival ? 'hardcore' : 'timeAttack'} />
      <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
        {survival ? (
          <SurvivalAppBar lives={2} maxLives={3} score={1250} multiplier={1.5} showLives color="#FF3D00" />
        ) : (
          <StandardGameAppBar
            title="Partita rapida con un titolo molto lungo che non entra"
            statLabel="Punti"
            statValue={40}
            color="#FF4081"
          />
        )}
        <div style={{ flex: 1, overflow: 'auto', padding: '64px 12px 12px' }} data-testid="clue-list">
          <AdventureClueGenerator clue="Ha quattro zampe e fa le fusa" />
          <AdventureClueGenerator clue="Vive in casa con l'uomo da migliaia di anni" category="storia" />
          <AdventureClueGenerator clue="In Egitto era sacro" category="GEOGRAFIA" />
          <AdventureClueGenerator clue="Un indizio" category="musica" />
          <AdventureClueGenerator clue="Un altro indizio" category="scienza" />
        </div>
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            padding: '12px 16px 20px',
          }}
        >
          <WordFeedbackButton word="gatto" />
          <button
            onClick={() => setProgress((p) => (p > 0.8 ? 0.05 : p + 0.3))}
            style={{ borderRadius: 20, border: 'none', padding: '12px 24px' }}
          >
            Rispondi
          </button>
        </div>
      </div>
      <StickyHudOverlay color={survival ? '#FF3D00' : '#FF4081'} hudKey={hud}>
        <span style={{ fontWeight: 900, fontSize: 18 }}>00:42</span>
        <AnimatedHourglass progress={progress} size={26} color="#fff" />
      </StickyHudOverlay>
      {spotlight && (
        <OnboardingSpotlightOverlay
          targetRect={target}
          title="Il tempo"
          description="Qui vedi quanto tempo ti resta e quando arriva il prossimo indizio."
          buttonText="Avanti"
          onNext={() => undefined}
          onSkip={() => undefined}
        />
      )}
    </div>
  );
}

/**
 * Shared by both summary scenes. The `as const` keeps each icon name a literal type; without it
 * the names would widen to `string`.
 */
const summary = {
  title: 'Partita finita',
  modeLabel: 'Esperti - storia',
  icon: 'trophy' as const,
  accentColor: '#7C4DFF',
  stats: [
    { icon: 'target' as const, label: 'CORRETTE', value: 4, color: '#00C853' },
    { icon: 'star' as const, label: 'XP', value: 120, color: '#FFC107' },
    { icon: 'coin' as const, label: 'MONETE', value: 4, color: '#FF9800' },
  ],
  onMenu: () => undefined,
  onRetry: () => undefined,
};

/**
 * Actions are wrapped in functions so that nothing opens while the module loads. Scenes that are
 * whole pages, such as `hourglass` or `survival`, have no entry here.
 */
const scenes: Record<string, () => void> = {
  error: () =>
    kit.errorDialog(
      'Errore',
      'Impossibile caricare le parole. Riprova più tardi.',
      navigator,
      () => undefined,
    ),
  info: () =>
    kit.infoDialog(
      'Come rispondere',
      'Il sistema corregge automaticamente:\n• Lettere maiuscole/minuscole',
      navigator,
      () => undefined,
    ),
  confirm: () =>
    kit.confirmDialog(
      'Vuoi uscire?',
      'Perderai i progressi di questa partita.',
      navigator,
      'Esci',
      'Resta',
      () => undefined,
      () => undefined,
    ),
  opponent: () =>
    kit.customOpponentDialog(
      'Il Professore',
      'Vediamo se sai rispondere a questa!',
      <div style={{ fontSize: 90 }}>🦉</div>,
      navigator,
      () => undefined,
    ),
  errorFeedback: () =>
    kit.errorDialogWithFeedback('Tempo scaduto!', 'La parola era:', 'perché', navigator, () => undefined),
  successFeedback: () =>
    kit.successDialogWithFeedback('Hai indovinato la parola:', 'città', navigator, () => undefined),
  // The result is dropped on purpose: waiting for an answer would hold back `kitReady`, and no one
  // answers here.
  answer: () => void UserResponseDialog.displayDialogWithResponseCallBack(navigator),
  // Opened through the page's own button, so the game page must already be in the DOM. If the
  // label changes, the click is silently skipped and the screenshot shows the plain game.
  sheet: () => document.querySelector<HTMLButtonElement>('[aria-label="Segnala la parola"]')?.click(),
  summary: () => showStandardGameSummaryDialog(navigator, summary),
  // The spread makes a copy, so the shared `summary` keeps its retry callback and its three stats;
  // this one has no retry and only the first two.
  summaryNoRetry: () =>
    showStandardGameSummaryDialog(navigator, {
      ...summary,
      onRetry: undefined,
      stats: summary.stats.slice(0, 2),
    }),
  instruction: () =>
    InstructionDialog.show(
      navigator,
      'Hai cinque parole da indovinare.\nOgni 5 secondi arriva un nuovo indizio: rispondi prima che scada il tempo!',
      'assets/Logo/logoZ.png',
      () => undefined,
      '#FF4081',
      'Partita rapida',
      { tags: ['5 parole', '50-75 secondi', 'Bonus velocità'] },
    ),
};

function page(): ReactNode {
  if (scene === 'bench') {
    // `density` and `color` count only together with `kind`. With `kind` and `density=40` the
    // config is density 40 and an empty colour; without `kind` both type and config are null and
    // `mode` alone decides.
    return (
      <div style={{ position: 'relative', height: '100%', background: '#12005E' }}>
        <GameAmbientBackground
          mode={params.get('mode') ?? 'classic'}
          animationType={params.get('kind')}
          animationConfig={
            params.get('kind')
              ? { density: Number(params.get('density') ?? 28), color: params.get('color') ?? '' }
              : null
          }
        />
      </div>
    );
  }
  // Both ends, the middle and two values between, side by side; the progress doubles as the key,
  // so the values must stay distinct.
  if (scene === 'hourglass') {
    return (
      <div
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          gap: 24,
          padding: 24,
          height: '100%',
          background: '#4A148C',
          alignContent: 'flex-start',
        }}
      >
        {[0, 0.35, 0.5, 0.95, 1].map((p) => (
          <AnimatedHourglass key={p} progress={p} size={120} color="#fff" />
        ))}
      </div>
    );
  }
  // Dialog scenes end up here too, which gives them a game screen to lie over.
  return <GamePage survival={scene === 'survival'} spotlight={scene === 'spotlight'} />;
}

applyTheme(AppTheme.lightTheme);
// Pushed before the first render, so the host has a page to show from the start.
navigator.push(() => page());
createRoot(document.getElementById('root')!).render(
  <ServicesContext value={services}>
    <div id="app-frame">
      <NavigatorHost navigator={navigator} />
      <Notifications />
    </div>
  </ServicesContext>,
);
// React renders the root asynchronously, so the scene waits a moment for the page to mount;
// `sheet` looks for a button in it.
setTimeout(() => {
  scenes[scene]?.();
  // Raised after the scene's call: if that throws, the flag stays unset and the waiting script
  // times out instead of capturing a wrong picture.
  window.kitReady = true;
}, 50);
