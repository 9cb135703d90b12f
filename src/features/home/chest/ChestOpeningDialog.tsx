/*
 * Shows the contents of a reward chest one phase after another and ends on a summary that the
 * player closes. ChestOpeningState decides on the services' clock when the phase changes; the
 * component subscribes to that number and picks the matching markup. Rewards are display values
 * here: nothing in this code credits them. Closing goes through the route the dialog was opened
 * on.
 */
import type { ReactNode } from 'react';
import { useRoute } from '../../../navigation/NavigatorContext';
import { useController } from '../../../ui/hooks/useController';
import { useServices } from '../../../ui/hooks/useServices';
import { useSnapshot } from '../../../ui/hooks/useSnapshot';
import { bottonStyleGuide } from '../../../ui/styles/bottonStyleGuide';
import { GameIcon } from '../../game-kit/icons/GameIcon';
import { RewardPill } from '../RewardPill';
import { assetUrl } from '../assetUrl';
import { ChestOpeningState, type ChestPhase } from './ChestOpeningState';
import { ChestSpecialistPicture } from './ChestSpecialistPicture';
import styles from './ChestOpeningDialog.module.css';

export interface ChestOpeningDialogProps {
  rewardCoins: number;
  rewardGems: number;
  rewardXp: number;
  /**
   * Null means no specialist: it leaves out the specialist phase and the summary pill. The name is
   * shown in upper case in both places.
   */
  unlockedSpecialist: string | null;
  /**
   * Has no say in whether the specialist phase appears; it is only handed to the picture shown
   * inside the star.
   */
  specialistImageUrl: string | null;
}

/**
 * Amber stands for coins and cyan for gems both in their own phase and in the summary pills, so a
 * change here keeps the two in step.
 */
const AMBER = '#FFC107';
const CYAN = '#00E5FF';
const BLUE = '#448AFF';
const PURPLE = '#B388FF';
const CHEST = 'assets/HomePage/treasure_chest.svg';

/** The day-7 chest: it shakes, shows the coins, the gems and any specialist, then sums them up. */
export function ChestOpeningDialog(props: ChestOpeningDialogProps) {
  const { clock } = useServices().ports;
  const route = useRoute();
  // The sequence needs only to know whether there is a specialist, so the name is reduced to a
  // null check and the state stays free of display data.
  const state = useController(
    () => new ChestOpeningState({ clock, hasSpecialist: props.unlockedSpecialist !== null }),
  );
  const phase = useSnapshot(state, (s) => s.phase);
  // The phase is also the key of the content element, so React replaces that element on each
  // change instead of updating it, and a CSS animation on it starts afresh.
  return (
    <div className={styles.card} data-testid="chest-dialog" data-phase={phase}>
      <div key={phase} className={styles.content}>
        {_buildDropContent(phase, props, () => route.close())}
      </div>
    </div>
  );
}

/**
 * Called as a plain function, not rendered as a component, so a hook used in here would count as
 * one of ChestOpeningDialog's own and break the hook order when the phase changes.
 */
function _buildDropContent(phase: ChestPhase, props: ChestOpeningDialogProps, close: () => void): ReactNode {
  switch (phase) {
    case 0:
      return <img className={styles.shaking} src={assetUrl(CHEST)} width={150} height={150} alt="Scrigno" />;
    case 1:
      return (
        <div className={styles.drop}>
          <GameIcon name="coin" size={100} color={AMBER} />
          <div className={styles.dropText} style={{ color: AMBER }}>{`+${props.rewardCoins} Monete`}</div>
        </div>
      );
    case 2:
      return (
        <div className={styles.drop}>
          <GameIcon name="gem" size={100} color={CYAN} />
          <div className={styles.dropText} style={{ color: CYAN }}>{`+${props.rewardGems} Gemme`}</div>
        </div>
      );
    // Reached only with a specialist; without one the sequence goes from 2 straight to 4.
    case 3:
      return (
        <div className={styles.drop}>
          <div className={styles.star}>
            <GameIcon name="star" size={140} color={AMBER} />
            <div className={styles.starPicture}>
              <ChestSpecialistPicture url={props.specialistImageUrl} />
            </div>
          </div>
          <div className={styles.specialistTitle}>SPECIALISTA SBLOCCATO!</div>
          <div className={styles.specialistName}>{props.unlockedSpecialist?.toUpperCase()}</div>
        </div>
      );
    // The last phase, with no timer running after it, so the dialog waits here for the button.
    // Coins, gems and XP get a pill even at 0, as "+0", while the specialist's pill depends on the
    // null check.
    case 4:
      return (
        <div className={styles.summary}>
          <img src={assetUrl(CHEST)} width={80} height={80} alt="" />
          <div className={styles.summaryTitle}>Ricompense Epiche!</div>
          <div className={styles.pillRow}>
            <RewardPill icon="coin" color={AMBER} text={`+${props.rewardCoins}`} />
            <RewardPill icon="gem" color={CYAN} text={`+${props.rewardGems}`} />
          </div>
          <RewardPill icon="medal" color={BLUE} text={`+${props.rewardXp} XP`} />
          {props.unlockedSpecialist !== null && (
            <RewardPill
              icon="personAdd"
              color={PURPLE}
              text={`Spec. ${props.unlockedSpecialist.toUpperCase()}`}
            />
          )}
          <button
            type="button"
            className={styles.done}
            style={bottonStyleGuide.roundedButtonStyleGreenAccent}
            onClick={close}
          >
            HO CAPITO
          </button>
        </div>
      );
  }
}
