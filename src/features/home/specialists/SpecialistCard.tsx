/*
 * Draws one specialist as a card with two separate actions and leaves their meaning to the parent.
 * The lock state changes the background, the picture, the veil and the spoken label, but not the
 * tap: a locked card also calls onOpen, and the page then chooses the unlock dialog.
 */
import { argbToCss } from '../../../models/ArgbColor';
import type { SpecialistaModel } from '../../../models/SpecialistaModel';
import { GameIcon } from '../../game-kit/icons/GameIcon';
import { SpecialistImage } from './SpecialistImage';
import styles from './CategoriesMenuPage.module.css';

/** `_buildCategoryCard`: the specialist's colours when unlocked, dark grey with a lock when not. */
export function SpecialistCard({
  specialist,
  isUnlocked,
  onOpen,
  onInfo,
}: {
  specialist: SpecialistaModel;
  isUnlocked: boolean;
  onOpen: () => void;
  onInfo: () => void;
}) {
  // Only the first two colours are used, as the start and end of the unlocked gradient.
  const [from, to] = specialist.colors;
  const background = isUnlocked
    ? `linear-gradient(135deg, ${argbToCss(from)}, ${argbToCss(to)})`
    : 'linear-gradient(135deg, #212121, #424242)';
  // The two buttons are siblings, so a tap on the information button does not bubble into onOpen.
  // The pictures, veil and visible name are hidden from assistive technology because the tap
  // button's label already says the name and the lock.
  return (
    <div
      className={styles.card}
      style={{ background }}
      data-testid={`specialist-${specialist.id}`}
      data-locked={!isUnlocked}
    >
      <button
        type="button"
        className={styles.cardTap}
        aria-label={isUnlocked ? specialist.nome : `${specialist.nome} (bloccato)`}
        onClick={onOpen}
      />
      <div className={styles.faint} aria-hidden>
        <SpecialistImage url={specialist.urlImmagine} size={90} white />
      </div>
      <div className={styles.picture} aria-hidden>
        <SpecialistImage url={specialist.urlImmagine} size={65} isGrayscale={!isUnlocked} />
      </div>
      {!isUnlocked && (
        <div className={styles.veil} aria-hidden>
          <GameIcon name="lock" size={40} color="rgb(255 255 255 / 85%)" />
        </div>
      )}
      <button
        type="button"
        className={styles.info}
        aria-label={`Informazioni: ${specialist.nome}`}
        onClick={onInfo}
      >
        <GameIcon name="info" size={16} color="#fff" />
      </button>
      <div className={styles.name} data-locked={!isUnlocked} aria-hidden>
        {specialist.nome}
        <span className={styles.underline} />
      </div>
    </div>
  );
}
