/*
 * Draws the seven-day reward row from the home page snapshot and runs the claim from its button. A
 * press calls claim, reads the snapshot again, waits for the chest dialog when the day is the
 * seventh, and then swaps the button for the rewards given. Local state holds the progress of the
 * claim, while the streak, the rewards and the configuration come from the subscribed snapshot.
 * Two hooks at the end handle scrolling the row to the current day and dragging the sheet down to
 * close it.
 */
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { useRoute } from '../../../navigation/NavigatorContext';
import { shallowEqual, useSnapshot } from '../../../ui/hooks/useSnapshot';
import { AppLoader } from '../../../ui/loader/AppLoader';
import { GameIcon, type GameIconName } from '../../game-kit/icons/GameIcon';
import { assetUrl } from '../assetUrl';
import { RewardPill } from '../RewardPill';
import type { ClaimOutcome, GrantedRewards, HomePageSnapshot } from '../hub/HomePageState';
import type { DailyRewardConfig } from './DailyRewardConfig';
import { CHEST_PICTURE } from './DailyRewardBanner';
import { CYCLE_DAYS } from './dailyLoginStatus';
import styles from './DailyRewards.module.css';

const GREEN = '#10B981';
const AMBER = '#FFA000';
const CYAN = '#00E5FF';
const BLUE = '#448AFF';
const PURPLE = '#B388FF';
// A downward drag longer than this closes the sheet.
const DRAG_CLOSE_PX = 90;

export interface DailyRewardSheetProps {
  state: { subscribe(listener: () => void): () => void; getSnapshot(): HomePageSnapshot };
  claim(): Promise<ClaimOutcome>;
  /** Resolves when the chest dialog has closed. */
  openChest(rewards: GrantedRewards | undefined): Promise<void>;
  onRefused(): void;
}

/** `_showDailyRewardBottomSheet`'s content: the seven days, and the claim button or what it gave. */
export function DailyRewardSheet({ state, claim, openChest, onRefused }: DailyRewardSheetProps) {
  const route = useRoute();
  // The selector builds a new object on each run, so shallowEqual compares its two fields instead
  // of the object's identity.
  const { status, config } = useSnapshot(
    state,
    (s) => ({ status: s.dailyStatus, config: s.rewardConfig }),
    shallowEqual,
  );
  const [isClaiming, setClaiming] = useState(false);
  // Read from the status once, at the first render, and true as well when there is no status.
  // After that only a completed claim changes it.
  const [alreadyClaimed, setAlreadyClaimed] = useState(() => !status?.canClaim);
  const open = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // mount, which would otherwise leave the ref false in an open sheet.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const drag = useDragToClose(() => route.close());
  const days = useTileInView(status?.streak);
  // This return comes after the hooks above, which React needs to run in the same order on each
  // render.
  if (!status) return null;
  const streak = status.streak;

  // The awaits can outlast the sheet, so each state change that follows one first checks the open
  // ref.
  const press = async () => {
    setClaiming(true);
    const outcome = await claim();
    // A refusal gives the button back if the sheet is still there; onRefused is called either way.
    if (outcome === 'refused') {
      if (open.current) setClaiming(false);
      onRefused();
      return;
    }
    // The status captured by this render dates from before the claim, so the day and its rewards
    // are read from the current snapshot.
    const after = state.getSnapshot().dailyStatus;
    // The button keeps its loader until the chest dialog has closed, so the result below does not
    // show the prizes ahead of the reveal.
    if (after?.streak === CYCLE_DAYS && open.current) await openChest(after.rewards);
    if (open.current) {
      setClaiming(false);
      setAlreadyClaimed(true);
    }
  };

  return (
    <div className={styles.sheet} style={drag.style} data-testid="daily-sheet" {...drag.handlers}>
      <div className={styles.handle} aria-hidden />
      <img src={assetUrl(CHEST_PICTURE)} width={90} height={90} alt="" />
      <h2 className={styles.sheetTitle}>Ricompensa Giornaliera</h2>
      <p className={styles.sheetLine}>Accedi ogni giorno per ottenere premi fantastici!</p>
      <div ref={days} className={styles.days} onPointerDown={(e) => e.stopPropagation()}>
        {Array.from({ length: CYCLE_DAYS }, (_, i) => _buildDayTile(i + 1, streak, alreadyClaimed, config))}
      </div>
      {alreadyClaimed ? (
        _buildResult(status.rewards)
      ) : (
        <button
          type="button"
          className={styles.claimButton}
          style={{ background: streak === CYCLE_DAYS ? AMBER : GREEN }}
          disabled={isClaiming}
          aria-label={streak === CYCLE_DAYS ? 'APRI SCRIGNO 📦' : 'RISCATTA ORA'}
          onClick={() => void press()}
        >
          {isClaiming ? <AppLoader size={30} /> : streak === CYCLE_DAYS ? 'APRI SCRIGNO 📦' : 'RISCATTA ORA'}
        </button>
      )}
    </div>
  );
}

/**
 * Amounts of zero get no pill. Without rewards only the closing line is left, in green.
 */
function _buildResult(rewards: GrantedRewards | undefined) {
  const won = rewards?.unlockedSpecialist ?? null;
  return (
    <div className={styles.result}>
      {rewards && (
        <div className={styles.pills}>
          {rewards.rewardCoins > 0 && (
            <RewardPill icon="coin" color={AMBER} text={`+${rewards.rewardCoins} Monete`} />
          )}
          {rewards.rewardGems > 0 && (
            <RewardPill icon="gem" color={CYAN} text={`+${rewards.rewardGems} Gemme`} />
          )}
          {rewards.rewardXp > 0 && <RewardPill icon="medal" color={BLUE} text={`+${rewards.rewardXp} XP`} />}
          {won !== null && (
            <RewardPill icon="personAdd" color={PURPLE} text={`NUOVO SPECIALISTA: ${won.toUpperCase()}!`} />
          )}
        </div>
      )}
      <p className={styles.resultLine} style={{ color: won !== null ? PURPLE : GREEN }}>
        {won !== null ? 'INCREDIBILE! Hai trovato uno specialista!' : 'Torna domani per il prossimo premio!'}
      </p>
    </div>
  );
}

function _buildDayTile(
  day: number,
  streak: number,
  alreadyClaimed: boolean,
  config: DailyRewardConfig | null,
) {
  // With streak 4 unclaimed, days 1 to 3 are done, day 4 is current and days 5 to 7 are upcoming;
  // once claimed, day 4 is done too.
  const state =
    day < streak || (day === streak && alreadyClaimed) ? 'done' : day === streak ? 'current' : 'upcoming';
  const done = state === 'done';
  let content;
  if (day === CYCLE_DAYS) {
    content = (
      <span className={styles.chestTile}>
        <img src={assetUrl(CHEST_PICTURE)} width={30} height={30} alt="" />
        {!done && <GameIcon name="star" size={12} color={AMBER} />}
      </span>
    );
  } else {
    // The array starts at day 1, so day 4 reads index 3. A configuration not yet there, or a day
    // left out, ends up as 0 coins.
    const reward = config?.days[day - 1];
    const gems = reward?.gems ?? 0;
    // A tile has room for one amount and gems win over coins: { gems: 2 } shows 2 gems, { coins:
    // 50 } shows 50 coins. XP is not shown.
    const [icon, amount, color]: [GameIconName, number, string] =
      gems >= 1 ? ['gem', gems, CYAN] : ['coin', reward?.coins ?? 0, AMBER];
    content = (
      <span className={styles.amount} style={{ color: done ? GREEN : color }}>
        <GameIcon name={icon} size={18} color={done ? GREEN : color} />
        {amount}
      </span>
    );
  }
  return (
    <div key={day} className={styles.dayTile} data-state={state} aria-label={`Giorno ${day}`}>
      <span className={styles.dayLabel}>{`G${day}`}</span>
      {content}
      {done && <GameIcon name="check" size={14} color={GREEN} />}
    </div>
  );
}

/** Once, as the sheet opens: the row scrolls to bring day `day`'s tile to its middle (the last days start off-screen). */
function useTileInView(day: number | undefined) {
  const row = useRef<HTMLDivElement>(null);
  const done = useRef(false);
  // A layout effect runs before the browser paints, so the row is not seen jumping.
  useLayoutEffect(() => {
    const el = row.current;
    const tile = day === undefined ? undefined : el?.children[day - 1];
    // The flag is set only once a tile was found, so an unknown day leaves the scroll for a later
    // run, and a later change of day does not move the row again.
    if (done.current || !el || !tile) return;
    done.current = true;
    const [box, target] = [el.getBoundingClientRect(), tile.getBoundingClientRect()];
    // Adds the distance between the two centres: a tile centred at 350 in a row centred at 200
    // scrolls by 150. The browser limits the result to the scrollable range.
    el.scrollLeft += target.left + target.width / 2 - (box.left + box.width / 2);
  }, [day]);
  return row;
}

/** The sheet follows a finger dragging it down and closes when let go far enough down. */
function useDragToClose(close: () => void) {
  const [offset, setOffset] = useState(0);
  // Null while no drag is under way. The days row stops its pointerdown from bubbling, so a touch
  // there leaves this null and the sheet stays put.
  const start = useRef<number | null>(null);
  const handlers = {
    onPointerDown: (e: PointerEvent) => {
      start.current = e.clientY;
    },
    onPointerMove: (e: PointerEvent) => {
      // From a start at 300, a move to 420 gives 120, while a move up to 250 is held at 0.
      if (start.current !== null) setOffset(Math.max(0, e.clientY - start.current));
    },
    onPointerUp: () => {
      // An offset of exactly 90 does not close; the sheet then returns to its place through the
      // reset below.
      if (start.current !== null && offset > DRAG_CLOSE_PX) close();
      start.current = null;
      setOffset(0);
    },
    // The browser cancels a pointer when it takes the gesture over, for scrolling for instance;
    // that resets the sheet without closing it.
    onPointerCancel: () => {
      start.current = null;
      setOffset(0);
    },
  };
  // At rest there is no transform at all, not a translation by zero.
  return { handlers, style: offset > 0 ? { transform: `translateY(${offset}px)` } : undefined };
}
