/*
 * Builds the two end-of-match summaries, victory and defeat, on one shared summary dialog. Each
 * turns match data into titles, coloured stat tiles and a message, adds a recap button and spreads
 * in the opponent's picture. Neither starts a new match itself: the two buttons close the current
 * route with 'retry' or 'exit', and whoever opened the route acts on that result. The recap opens
 * as a bottom sheet while the summary's route stays open.
 */
import { useNavigator, useRoute } from '../../navigation/NavigatorContext';
import type { AdventureMatchModelClass } from '../../models/AdventureMatchModelClass';
import { argbToCss, darken, type ArgbColor } from '../../models/ArgbColor';
import type { MatchStats } from '../../models/MatchStats';
import { StandardGameSummaryDialog } from '../game-kit/summary/StandardGameSummaryDialog';
import styles from './adventureDialogs.module.css';
import { AdventureEndMatchRecap } from './AdventureEndMatchRecap';
import { asset } from './assetUrl';
import { DEFEAT_RED } from './FinalDuelDialog';
import { pictureKind } from './opponentPicture';

/** The level's own picture for the summary's hero, drawn by its kind; none leaves the summary's icon. */
function heroPicture(opponentImage: string): { svgAsset?: string; imageUrl?: string } {
  // An empty path yields no props at all, so spreading the result into the dialog leaves its
  // `icon` in charge.
  if (opponentImage === '') return {};
  return pictureKind(opponentImage) === 'raster'
    ? { imageUrl: asset(opponentImage) }
    : { svgAsset: asset(opponentImage) };
}

/** "RIEPILOGO": the end-of-match recap over the summary; closing it returns to the summary. */
function RecapButton({
  match,
  color,
  recapAccent,
}: {
  match: AdventureMatchModelClass;
  /**
   * Tints the button only: 8% fill, 30% border and a darkened text. The sheet takes its own
   * `recapAccent`, because on a defeat the button is blue while the recap keeps the level's
   * colour.
   */
  color: ArgbColor;
  recapAccent: string;
}) {
  // Taken during render because hooks can't be called inside the click handler.
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={styles.recapButton}
      style={{
        background: argbToCss(color, 0.08),
        border: `1px solid ${argbToCss(color, 0.3)}`,
        color: argbToCss(darken(color, 0.2)),
      }}
      onClick={() =>
        navigator.showModalBottomSheet(() => <AdventureEndMatchRecap match={match} accent={recapAccent} />)
      }
    >
      RIEPILOGO
    </button>
  );
}

export interface AdventureSummaryProps {
  /**
   * Passed on to the recap; the summaries themselves read just the opponent's name and, on a
   * defeat, the number of rounds used.
   */
  readonly match: AdventureMatchModelClass;
  /** The level's raw picture path (empty: the summary's icon). */
  readonly opponentImage: string;
  /**
   * A numeric ARGB colour, kept as a number so that `RecapButton` can darken it and change its
   * alpha; it becomes a CSS string where a style or dialog needs one.
   */
  readonly accent: ArgbColor;
}

/** The victory: the medal, what the match was worth, and "RIPROVA" or "MENU". */
export function AdventureUserWinMatchDialog({
  match,
  stats,
  opponentImage,
  accent,
}: AdventureSummaryProps & { readonly stats: MatchStats }) {
  // The strings given to `close` are the route's result, so they must match what the opener
  // compares against and stay the same in both dialogs.
  const route = useRoute();
  return (
    <StandardGameSummaryDialog
      title={`Medaglia di ${stats.medal ?? ''}`}
      modeLabel="Avventura - Vittoria"
      icon="trophy"
      accentColor={argbToCss(accent)}
      stats={[
        { icon: 'star', label: 'XP VINTI', value: stats.xp, color: '#FFB74D' },
        { icon: 'coin', label: 'COIN VINTI', value: stats.coins, color: '#FBC02D' },
        { icon: 'gem', label: 'GEMME VINTE', value: stats.gems, color: '#64B5F6' },
      ]}
      message={<p className={styles.summaryMessage}>{`Hai sconfitto ${match.opponent}!`}</p>}
      extraAction={<RecapButton match={match} color={accent} recapAccent={argbToCss(accent)} />}
      onRetry={() => route.close('retry')}
      onMenu={() => route.close('exit')}
      {...heroPicture(opponentImage)}
    />
  );
}

/**
 * Packed as alpha, red, green, blue; the leading ff makes it opaque.
 */
const BLUE = 0xff2196f3;

/** The defeat: the word the opponent named, the rounds played, and "RIPROVA" or "MENU". */
export function AdventureBotWinMatchDialog({
  word,
  match,
  opponentImage,
  accent,
}: AdventureSummaryProps & { readonly word: string }) {
  // Same two results as the victory dialog. The XP and coin tiles here are fixed zeros: a defeat
  // receives no `MatchStats`.
  const route = useRoute();
  return (
    <StandardGameSummaryDialog
      title="SCONFITTA!"
      modeLabel="Avventura - Sconfitta"
      icon="faceVeryDissatisfied"
      accentColor={DEFEAT_RED}
      stats={[
        { icon: 'history', label: 'ROUND GIOCATI', value: match.roundsUsed.length, color: '#607D8B' },
        { icon: 'medal', label: 'XP VINTI', value: 0, color: '#9E9E9E' },
        { icon: 'coin', label: 'COIN VINTI', value: 0, color: '#9E9E9E' },
      ]}
      message={
        <p className={styles.summaryMessage}>
          <span className={styles.defeatLine}>{`${match.opponent} dice ${word}\n`}</span>
          <span className={styles.defeatNote}>
            ed ha indovinato! Purtroppo hai perso il Match ma puoi sempre riprovare.
          </span>
        </p>
      }
      extraAction={<RecapButton match={match} color={BLUE} recapAccent={argbToCss(accent)} />}
      onRetry={() => route.close('retry')}
      onMenu={() => route.close('exit')}
      {...heroPicture(opponentImage)}
    />
  );
}
