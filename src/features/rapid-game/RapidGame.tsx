/*
 * Puts the rapid game on screen by building one RapidGameState from the app's services and handing
 * its game to the shared single-word page. The state decides what happens, while the components
 * here read small slices of its snapshot and send the spotlight's buttons back to it. Three
 * element refs are shared between the page, which attaches them, and the lesson's spotlight, which
 * receives them as targets. The dialogs, the introduction and the closing of the page reach the
 * state as callbacks, so the rules need no knowledge of React or of the navigator.
 */
import { useMemo, useRef } from 'react';
import { useNavigator, useRoute } from '../../navigation/NavigatorContext';
import type { SingleWordGame } from '../../services/game/rounds/SingleWordGame';
import { Accent } from '../../services/game/rounds/accents';
import { useController } from '../../ui/hooks/useController';
import { useServices } from '../../ui/hooks/useServices';
import { useSnapshot } from '../../ui/hooks/useSnapshot';
import { ToastClass } from '../../ui/snackbar/ToastClass';
import { StandardGameAppBar } from '../game-kit/bars/StandardGameAppBar';
import { InstructionDialog } from '../game-kit/instruction/InstructionDialog';
import { AnswerControls } from '../game-kit/single-word/AnswerControls';
import { createRoundDialogs } from '../game-kit/single-word/createRoundDialogs';
import { HudHourglass } from '../game-kit/single-word/HudHourglass';
import { HudSeconds } from '../game-kit/single-word/HudSeconds';
import { darkAccentOf, SingleWordGamePage } from '../game-kit/single-word/SingleWordGamePage';
import { RAPID_WORDS, RapidGameState, type RapidMode } from './RapidGameState';
import { RapidTutorialSpotlight } from './RapidTutorialSpotlight';

const BLUE = '#0080FF';
const GRADIENT = `linear-gradient(to bottom left, ${BLUE}, #00F2FE)`;
const DARK_ACCENT = darkAccentOf(BLUE);
const EMBLEM = 'assets/HomePage/PartitaRapida.svg';
const INTRO =
  "Benvenuto nella modalità Classica! La sfida è incentrata su tempo e intuito:\n\n⏱️ **Tempo**: C'è un timer e hai a disposizione un limite di X secondi per indovinare.\n💡 **Indizi a Cascata**: Un nuovo indizio compare automaticamente ogni X secondi.\n🎯 **Turni**: Dovrai superare X turni consecutivi prima dello scadere del tempo.\n\nRispondi il più velocemente possibile per ottenere il punteggio migliore!";

/** The rapid game: five words against the clock; built as the lesson, the one word "CANE" with its guided steps. */
export function RapidGame({ isTutorial }: { isTutorial: boolean }) {
  const services = useServices();
  const navigator = useNavigator();
  const route = useRoute();
  const hud = useRef<HTMLDivElement>(null);
  const clues = useRef<HTMLDivElement>(null);
  const guess = useRef<HTMLButtonElement>(null);
  // The empty dependency list keeps one object for the life of the component, so the spotlight
  // gets the same targets at each render. The refs inside it hold null until the page has mounted
  // its elements.
  const targets = useMemo(() => ({ hud, clues, guess }), []);
  // The state is built inside a function and not in the render body, because its constructor draws
  // the first word's clock: building it at each render would draw new seconds and drop the game in
  // progress.
  const state = useController(
    () =>
      new RapidGameState(
        {
          clock: services.ports.clock,
          random: services.ports.random,
          dialogFlag: services.gameDialogFlag,
          verifier: services.answerVerificationService,
          rewards: services.gameEngineService,
          dialogs: createRoundDialogs(navigator, {
            page: route,
            // A retry is a normal game whatever this page was built as. The lesson closes itself
            // after its word and shows no summary to retry from.
            retry: () => <RapidGame isTutorial={false} />,
          }),
          showToast: (message) => ToastClass.showToast(message),
          catalogue: services.categoryService,
          words: services.localWordCache,
          preferences: services.ports.preferences,
          // Asked when the game ends and its rewards are worked out, so what counts is whether a
          // user is signed in at that moment, not when the page opened.
          isSignedIn: () => services.createAuthHelper().getUid() !== null,
          showIntro: (onStart) => {
            const intro = InstructionDialog.show(
              navigator,
              INTRO,
              'assets/Logo/logoZ.png',
              onStart,
              BLUE,
              'Partita Rapida (Classica) ⚡',
              {
                startButtonText: 'INIZIA SFIDA',
                showCancelButton: false,
              },
            );
            // With no cancel button, back is the only other way out of it: the lesson starts all the same.
            void intro.outcome.then((outcome) => outcome.kind === 'back' && onStart());
          },
          // The lesson passes RAPID_TUTORIAL_DONE here once its word is over, which lets whoever
          // opened the route tell a finished lesson by its result.
          closePage: (result) => route.close(result),
        },
        isTutorial,
      ),
  );
  const game = state.game;
  const tutorialVisible = useSnapshot(state, (s) => s.mode.tutorialVisible);
  const tutorialStep = useSnapshot(state, (s) => s.mode.tutorialStep);
  return (
    <SingleWordGamePage
      game={game}
      background={GRADIENT}
      darkAccent={DARK_ACCENT}
      ambient={{ mode: 'timeAttack' }}
      emblem={<img src={EMBLEM} alt="" />}
      appBar={<RapidAppBar game={state.game} />}
      hud={
        <>
          <HudSeconds game={game} />
          <HudHourglass game={game} />
          <RapidCounter game={state.game} />
        </>
      }
      hudRef={hud}
      clueListRef={clues}
      controls={<AnswerControls game={game} passLabel="Passa" guessRef={guess} />}
      overlay={
        tutorialVisible && (
          <RapidTutorialSpotlight
            step={tutorialStep}
            targets={targets}
            onNext={() => state.nextTutorialStep()}
            onSkip={() => state.skipTutorial()}
          />
        )
      }
    />
  );
}

/**
 * Reads the count itself, so the page component does not have to follow the score.
 */
function RapidAppBar({ game }: { game: SingleWordGame<RapidMode> }) {
  const correct = useSnapshot(game, (s) => s.correctCount);
  return (
    <StandardGameAppBar
      title="Partita Rapida"
      statLabel="Indovinate"
      statValue={correct}
      color={DARK_ACCENT}
    />
  );
}

/**
 * Counts right answers against the fixed length of the game, not words played: three right answers
 * and two passes end at "3/5".
 */
function RapidCounter({ game }: { game: SingleWordGame<RapidMode> }) {
  const correct = useSnapshot(game, (s) => s.correctCount);
  return (
    <span style={{ color: Accent.green, fontSize: 16, fontWeight: 900 }}>{`${correct}/${RAPID_WORDS}`}</span>
  );
}
