/*
 * Draws the page of a survival variant, whose rules come from create and whose appearance comes
 * from look. The page builds the state with ports that tie the game to the services, the round
 * dialogs and the gem wallet, then hands the state's game to the shared single-word page. The bar
 * and the hourglass subscribe to the state themselves and pick out only the values they show.
 */
import { useNavigator, useRoute } from '../../navigation/NavigatorContext';
import { useController } from '../../ui/hooks/useController';
import { useServices } from '../../ui/hooks/useServices';
import { useSnapshot } from '../../ui/hooks/useSnapshot';
import { SurvivalAppBar } from '../game-kit/bars/SurvivalAppBar';
import { AwesomeDialogClass } from '../game-kit/dialogs/AwesomeDialogClass';
import { AnswerControls } from '../game-kit/single-word/AnswerControls';
import { createRoundDialogs } from '../game-kit/single-word/createRoundDialogs';
import { HudHourglass } from '../game-kit/single-word/HudHourglass';
import { HudSeconds } from '../game-kit/single-word/HudSeconds';
import { singleWordGamePorts } from '../game-kit/single-word/singleWordGamePorts';
import { darkAccentOf, SingleWordGamePage } from '../game-kit/single-word/SingleWordGamePage';
import type { SurvivalGamePorts, SurvivalGameState } from './SurvivalGameState';
import { clueIntervalFor, streakMultiplier } from './survivalRules';

/** How a variant's page is dressed and laid out. */
export interface SurvivalPageLook {
  /** The page's gradient (CSS). */
  readonly background: string;
  /** The first gradient colour, whose dark blend tints the bars. */
  readonly baseColor: string;
  /** The ambient background's mode. */
  readonly ambient: 'classic' | 'hardcore' | 'timeAttack';
  readonly emblem: string;
  /**
   * Passed on to the bar, which receives the lives in either case.
   */
  readonly showLives: boolean;
  /** The red pass button's text; none without a pass. */
  readonly passLabel?: string;
  readonly guessLabel?: string;
  /** Seconds between the HUD hourglass's turns: the streak's clue interval unless fixed. */
  readonly hourglassSeconds?: number;
  /** A multiplier that does not follow the streak. */
  readonly fixedMultiplier?: number;
}

/**
 * The total the bar gets for every variant; it equals the lives a classic game starts with.
 */
const MAX_LIVES = 3;

/** The page of a survival variant: its rules on the round engine, drawn on the shared single-word page. */
export function SurvivalGamePage({
  create,
  look,
}: {
  /**
   * Receives the finished ports and returns the variant's state, so this page needs to know no
   * variant by name.
   */
  create: (ports: SurvivalGamePorts) => SurvivalGameState<string>;
  look: SurvivalPageLook;
}) {
  const services = useServices();
  const navigator = useNavigator();
  const route = useRoute();
  const state = useController(() => {
    // The replay callback refers to made before it is assigned. That works because it is called
    // only later, from a dialog, and the written type spares TypeScript a circular inference.
    const made: SurvivalGameState<string> = create({
      ...singleWordGamePorts(
        services,
        createRoundDialogs(navigator, { page: route, replay: () => made.retry() }),
      ),
      gemDrop: services.gameEngineService,
      catalogue: services.categoryService,
      words: services.localWordCache,
      // Null means that there is no wallet to read, because nobody is signed in or no profile is
      // loaded; 0 is a real, empty wallet.
      walletGems: () => {
        const profile = services.userProfileManager.currentProfile;
        return services.createAuthHelper().getUid() === null || profile === null ? null : profile.wallet.gems;
      },
      spendGem: () => services.gameEngineService.spendReviveGem(),
      // Turns the dialog's callbacks into one answer: true to spend a gem, false to end the game.
      offerRevive: (title, message) =>
        new Promise<boolean>((resolve) => {
          const dialog = new AwesomeDialogClass().confirmDialog(
            title,
            message,
            navigator,
            'Usa Gemma',
            'No, Termina',
            () => resolve(true),
            () => resolve(false),
          );
          // The back key closes the offer without a callback: it means "No, Termina".
          void dialog.outcome.then((outcome) => {
            // Without this the promise would stay open after the back key and the game would wait
            // for ever. If a button has already answered, this call changes nothing, since a
            // promise keeps its first result.
            if (outcome.kind !== 'value') resolve(false);
          });
        }),
    });
    return made;
  });
  const game = state.game;
  const darkAccent = darkAccentOf(look.baseColor);
  return (
    <SingleWordGamePage
      game={game}
      background={look.background}
      darkAccent={darkAccent}
      ambient={{ mode: look.ambient }}
      emblem={<img src={look.emblem} alt="" />}
      appBar={<SurvivalBar state={state} look={look} color={darkAccent} />}
      hud={
        <>
          <HudSeconds game={game} />
          <SurvivalHourglass state={state} look={look} />
        </>
      }
      controls={<AnswerControls game={game} passLabel={look.passLabel} guessLabel={look.guessLabel} />}
    />
  );
}

function SurvivalBar({
  state,
  look,
  color,
}: {
  state: SurvivalGameState<string>;
  look: SurvivalPageLook;
  color: string;
}) {
  // Each selector returns a single value, so the bar depends on the score, the lives and the
  // streak, not on the whole snapshot.
  const score = useSnapshot(state, (s) => s.correctCount);
  const lives = useSnapshot(state, (s) => s.mode.lives);
  const streak = useSnapshot(state, (s) => s.mode.streak);
  // A fixed multiplier wins over the streak, even if it is 0, since only null or undefined falls
  // through.
  const multiplier = look.fixedMultiplier ?? streakMultiplier(streak);
  return (
    <SurvivalAppBar
      lives={lives}
      maxLives={MAX_LIVES}
      score={score}
      multiplier={multiplier}
      showLives={look.showLives}
      color={color}
    />
  );
}

function SurvivalHourglass({ state, look }: { state: SurvivalGameState<string>; look: SurvivalPageLook }) {
  const streak = useSnapshot(state, (s) => s.mode.streak);
  // Without a fixed number the turns keep pace with the clues: 5 s at streak 0, 4 s at streak 5.
  return <HudHourglass game={state.game} clueInterval={look.hourglassSeconds ?? clueIntervalFor(streak)} />;
}
