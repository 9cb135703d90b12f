/*
 * Draws the daily challenge on the shared single-word page. The controller gets its ports from the
 * app's services and the dialogs tied to this route; it loads the word, runs the clock and judges
 * the answer. The component reads two values from its snapshot, which decide whether the answer
 * controls are mounted and what a failed load shows.
 */
import type { CSSProperties } from 'react';
import { useNavigator, useRoute } from '../../navigation/NavigatorContext';
import { Accent } from '../../services/game/rounds/accents';
import { useController } from '../../ui/hooks/useController';
import { useServices } from '../../ui/hooks/useServices';
import { useSnapshot } from '../../ui/hooks/useSnapshot';
import { bottonStyleGuide } from '../../ui/styles/bottonStyleGuide';
import { GameBarFrame } from '../game-kit/bars/GameBarFrame';
import { GameIcon } from '../game-kit/icons/GameIcon';
import { AnswerControls } from '../game-kit/single-word/AnswerControls';
import { createRoundDialogs } from '../game-kit/single-word/createRoundDialogs';
import { HudSeconds } from '../game-kit/single-word/HudSeconds';
import { singleWordGamePorts } from '../game-kit/single-word/singleWordGamePorts';
import { darkAccentOf, SingleWordGamePage } from '../game-kit/single-word/SingleWordGamePage';
import { DailyChallengePageState } from './DailyChallengePageState';
import styles from './DailyChallengePage.module.css';

const GOLD = '#FFA000';
const GRADIENT = `linear-gradient(to bottom left, ${GOLD}, #FFD54F)`;
const DARK_ACCENT = darkAccentOf(GOLD);
/**
 * No slash is added after the base, so it must end with one: a base of "/app/" gives
 * "/app/assets/HomePage/DailyQuestion.svg". The picture serves as a CSS mask, so it gives the
 * emblem its shape, not its colours.
 */
const EMBLEM = `url("${import.meta.env.BASE_URL}assets/HomePage/DailyQuestion.svg")`;

/** The word of the day ("Parola del Giorno"): one attempt a day at the same word for everybody. */
export function DailyChallengePage() {
  const services = useServices();
  const navigator = useNavigator();
  const route = useRoute();
  const state = useController(
    () =>
      new DailyChallengePageState({
        ...singleWordGamePorts(services, createRoundDialogs(navigator, { page: route })),
        catalogue: services.categoryService,
        words: services.localWordCache,
        documents: services.ports.backend.documents,
        results: services.gameEngineService,
        // Builds the helper when loadRounds asks for the profile, not when the page is created.
        getUserProfile: () => services.createAuthHelper().getUserProfile(),
      }),
  );
  const game = state.game;
  // A day already played and a failed load both end in the failed view; this flag, set by
  // loadRounds before it returns no rounds, tells them apart.
  const alreadyPlayed = useSnapshot(state, (s) => s.mode.alreadyPlayed);
  // While no round has begun there is no word to answer, so the controls stay out.
  const inPlay = useSnapshot(state, (s) => s.roundsPlayed > 0);
  return (
    <SingleWordGamePage
      game={game}
      background={GRADIENT}
      darkAccent={DARK_ACCENT}
      ambient={{ mode: 'classic' }}
      emblem={
        <div
          className={styles.emblem}
          style={{ maskImage: EMBLEM, WebkitMaskImage: EMBLEM } as CSSProperties}
        />
      }
      appBar={
        <GameBarFrame color={DARK_ACCENT}>
          <div className={styles.title}>Parola del Giorno</div>
        </GameBarFrame>
      }
      hud={<HudSeconds game={game} />}
      controls={inPlay ? <AnswerControls game={game} /> : null}
      failedView={
        alreadyPlayed ? (
          <AlreadyPlayed onHome={() => route.close()} />
        ) : (
          <p className={`${styles.message} ${styles.loadError}`}>Errore di caricamento sfida</p>
        )
      }
    />
  );
}

/**
 * Leaving from this notice costs nothing: the attempt was never locked by this page, so disposing
 * its state writes no loss.
 */
function AlreadyPlayed({ onHome }: { onHome: () => void }) {
  return (
    <div className={styles.message}>
      <GameIcon name="checkCircle" size={80} color={Accent.green} />
      <p className={styles.playedTitle}>Hai già giocato alla Parola del Giorno!</p>
      <p className={styles.playedText}>
        Torna domani per una nuova sfida e difendi la tua serie di vittorie.
      </p>
      <button
        type="button"
        className={styles.home}
        style={{ ...bottonStyleGuide.roundedButtonStyleLightBlue, color: '#fff', fontSize: 18 }}
        onClick={onHome}
      >
        Torna alla Home
      </button>
    </div>
  );
}
