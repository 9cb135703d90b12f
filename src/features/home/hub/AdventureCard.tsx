/*
 * Draws the large home button that leads into the adventure, showing one picture twice: a faint
 * copy behind the text, and a second one that carries the shared-element name. It keeps no state;
 * the parent supplies the tap handler and the ref it uses to measure the button.
 */
import type { Ref } from 'react';
import { sharedElementName } from '../../../ui/hero/sharedElement';
import { GameIcon } from '../../game-kit/icons/GameIcon';
import { assetUrl } from '../assetUrl';
import styles from './HomePage.module.css';

/**
 * The transition name is derived from this path too, so changing it also changes the name the
 * flight matches on.
 */
export const EXPLORER = 'assets/HomePage/esploratore.svg';

/** `_buildBigAdventureCard`: the purple card into the adventure; its explorer flies into the adventure hub. */
export function AdventureCard({ cardRef, onTap }: { cardRef: Ref<HTMLButtonElement>; onTap: () => void }) {
  // Only one of the two images gets the transition name, because a view transition requires names
  // to be unique among rendered elements.
  return (
    <button ref={cardRef} type="button" className={styles.adventure} aria-label="Avventura" onClick={onTap}>
      <img className={styles.adventureFaint} src={assetUrl(EXPLORER)} alt="" aria-hidden />
      <span className={styles.adventureText}>
        <span className={styles.adventureTitle}>Avventura</span>
        <span className={styles.adventureSubtitle}>Modalità Storia Principale</span>
        <span className={styles.playPill}>
          <GameIcon name="playArrow" size={18} color="#7B1FA2" />
          GIOCA
        </span>
      </span>
      <img
        className={styles.adventurePicture}
        src={assetUrl(EXPLORER)}
        alt=""
        style={{ viewTransitionName: sharedElementName(EXPLORER) }}
      />
    </button>
  );
}
