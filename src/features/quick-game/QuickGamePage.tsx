/*
 * Builds the quick game's screen from one specialist, whose fields are the component's props. A
 * controller made from the app's services holds the game; the page derives colours and gradient
 * from the specialist and hands the game to the shared single-word page, its HUD and its answer
 * controls. The bar and the failure count read their own values from the game's snapshot, so the
 * page itself does not select them.
 */
import { argbToCss, type ArgbColor } from '../../models/ArgbColor';
import { useNavigator, useRoute } from '../../navigation/NavigatorContext';
import type { SingleWordGame } from '../../services/game/rounds/SingleWordGame';
import { useController } from '../../ui/hooks/useController';
import { useServices } from '../../ui/hooks/useServices';
import { useSnapshot } from '../../ui/hooks/useSnapshot';
import { ToastClass } from '../../ui/snackbar/ToastClass';
import { StandardGameAppBar } from '../game-kit/bars/StandardGameAppBar';
import { AnswerControls } from '../game-kit/single-word/AnswerControls';
import { createRoundDialogs } from '../game-kit/single-word/createRoundDialogs';
import { HudHourglass } from '../game-kit/single-word/HudHourglass';
import { HudSeconds } from '../game-kit/single-word/HudSeconds';
import { darkAccentOf, SingleWordGamePage } from '../game-kit/single-word/SingleWordGamePage';
import { QuickGameEmblem } from './QuickGameEmblem';
import type { QuickGameArgs } from '../../models/QuickGameArgs';
import { MAX_FAILURES, QuickGamePageState, type QuickEnd, type QuickMode } from './QuickGamePageState';

/**
 * The colours are written as 0xAARRGGBB, with the alpha in the top byte, and go through argbToCss
 * before they reach CSS.
 */
const PLAIN: readonly ArgbColor[] = [0xff212121, 0xff424242];
const RAPID: readonly ArgbColor[] = [0xff0080ff, 0xff00f2fe];
const SHARES = [15, 35, 50] as const;

/** The page's colours: the specialist's, the plain greys without any, the rapid blues for the "rapida" key. */
function colorsOf(specialist: QuickGameArgs): readonly ArgbColor[] {
  // Tested before the specialist's own colours, so this key gets the blues even when colours are
  // given.
  if (specialist.specialistName.toLowerCase() === 'rapida') return RAPID;
  return specialist.gradientColors.length > 0 ? specialist.gradientColors : PLAIN;
}

/**
 * Turns the colour list into evenly spread CSS stops, in list order. The list must not be empty;
 * colorsOf guarantees that by falling back to the greys.
 */
function gradientOf(direction: string, colors: readonly ArgbColor[]): string {
  // A single colour still needs two stops.
  const stops = (colors.length === 1 ? [colors[0]!, colors[0]!] : colors)
    .map((color) => argbToCss(color))
    .join(', ');
  switch (direction) {
    case 'radial':
      // The radius is the full smaller side of the query container, so the last colour is reached
      // at that distance from the centre and fills whatever lies beyond.
      return `radial-gradient(circle 100cqmin at center, ${stops})`;
    case 'vertical':
      return `linear-gradient(to bottom, ${stops})`;
    case 'vertical_reverse':
      return `linear-gradient(to top, ${stops})`;
    case 'horizontal':
      return `linear-gradient(to right, ${stops})`;
    // Takes "diagonal" and every unknown direction, from the top right to the bottom left.
    default:
      return `linear-gradient(to bottom left, ${stops})`;
  }
}

/** The quick game of one specialist, in the specialist's colours, picture and background effect. */
export function QuickGamePage(specialist: QuickGameArgs) {
  const services = useServices();
  const navigator = useNavigator();
  const route = useRoute();
  const state = useController(
    () =>
      new QuickGamePageState(
        {
          clock: services.ports.clock,
          random: services.ports.random,
          dialogFlag: services.gameDialogFlag,
          verifier: services.answerVerificationService,
          rewards: services.gameEngineService,
          dialogs: createRoundDialogs(navigator, {
            page: route,
            // A retry is a new page element with the same specialist.
            retry: () => <QuickGamePage {...specialist} />,
          }),
          showToast: (message) => ToastClass.showToast(message),
          catalogue: services.categoryService,
          words: services.localWordCache,
        },
        specialist,
      ),
  );
  const game = state.game;
  const colors = colorsOf(specialist);
  // The first colour exists even for a specialist without colours, since the fallback list has
  // two.
  const darkAccent = darkAccentOf(argbToCss(colors[0]!));
  return (
    <SingleWordGamePage
      game={game}
      background={gradientOf(specialist.gradientDirection, colors)}
      darkAccent={darkAccent}
      ambient={{
        mode: 'classic',
        accentColor: colors[1] ?? colors[0],
        animationType: specialist.bgAnimationType,
        animationConfig: specialist.bgAnimationConfig,
      }}
      emblem={<QuickGameEmblem imageUrl={specialist.imageUrl} />}
      appBar={<QuickAppBar game={state.game} title={specialist.specialistName} color={darkAccent} />}
      hud={
        <>
          <HudSeconds game={game} />
          <HudHourglass game={game} />
          <FailuresUsed game={state.game} />
        </>
      }
      controls={<AnswerControls game={game} passLabel="Passa" shares={SHARES} />}
    />
  );
}

function QuickAppBar({
  game,
  title,
  color,
}: {
  game: SingleWordGame<QuickMode, QuickEnd>;
  title: string;
  color: string;
}) {
  // Selected here rather than in the page, so that the count of right answers is the only value
  // this bar takes from the snapshot.
  const correct = useSnapshot(game, (s) => s.correctCount);
  return <StandardGameAppBar title={title} statLabel="Vinte" statValue={correct} color={color} />;
}

function FailuresUsed({ game }: { game: SingleWordGame<QuickMode, QuickEnd> }) {
  // Counts passes and time-outs but not wrong answers: after one pass and one wrong answer it
  // reads "1/3".
  const used = useSnapshot(game, (s) => s.mode.failuresUsed);
  return (
    <span
      style={{ color: 'rgb(255 255 255 / 70%)', fontSize: 15, fontWeight: 700 }}
    >{`${used}/${MAX_FAILURES}`}</span>
  );
}
