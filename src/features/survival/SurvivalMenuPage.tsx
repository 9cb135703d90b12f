/*
 * Draws the survival menu and starts the chosen variant by pushing its page on the navigator. The
 * cards come from `survivalVariants`, and each gets two callbacks: one plays at once, the other
 * opens the instructions, which receive the same play action. The variant key links a card to its
 * lazily loaded page, so the menu itself does not pull in the code of the three games.
 */
import type { CSSProperties } from 'react';
import { lazyScreen, type LazyScreen } from '../../navigation/lazyScreen';
import { useNavigator } from '../../navigation/NavigatorContext';
import { GameIcon } from '../game-kit/icons/GameIcon';
import { InstructionDialog } from '../game-kit/instruction/InstructionDialog';
import type { SurvivalVariant } from './survivalRules';
import { survivalVariants, type SurvivalVariantLook } from './survivalVariants';
import styles from './SurvivalMenuPage.module.css';

// Each variant's page loads when it is first played.
const pages: Record<SurvivalVariant, LazyScreen<object>> = {
  classic: lazyScreen(() => import('./SurvivalClassicPage').then((m) => m.SurvivalClassicPage)),
  timeAttack: lazyScreen(() => import('./SurvivalTimeAttackPage').then((m) => m.SurvivalTimeAttackPage)),
  hardcore: lazyScreen(() => import('./SurvivalHardcorePage').then((m) => m.SurvivalHardcorePage)),
};

/**
 * Puts the app's base path in front, so that images are also found when the app is served from a
 * subfolder.
 */
const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/** The survival tab: the three variants as large cards; a card starts its variant, its info button explains it first. */
export function SurvivalMenuPage() {
  const navigator = useNavigator();
  // `pages` is a full record over the variants, so the lookup cannot miss, and a new variant
  // without a page fails to compile.
  const play = (variant: SurvivalVariant) => {
    // The capital letter matters: JSX would read a lower-case name as an HTML tag.
    const Page = pages[variant];
    navigator.push(() => <Page />);
  };
  // Starting from the instructions goes through `play` too, so both ways open the same page.
  const info = (look: SurvivalVariantLook) =>
    InstructionDialog.show(
      navigator,
      look.description,
      look.emblem,
      () => play(look.variant),
      look.accent,
      look.instructionTitle,
    );
  return (
    <div className={styles.page} data-testid="survival-menu">
      <div className={styles.top} />
      <h1 className={styles.title}>Sopravvivenza</h1>
      <p className={styles.intro}>
        Sfida te stesso nelle varie sopravvivenze e dimostra di essere più forte di Mr.Zeta. Ogni modalità
        fornisce un&apos;esperienza unica e diversa.
      </p>
      <div className={styles.cards}>
        {survivalVariants.map((look) =>
          _buildBigModeCard(
            look,
            () => info(look),
            () => play(look.variant),
          ),
        )}
      </div>
      <div className={styles.bottom} />
    </div>
  );
}

/**
 * Called as a plain function inside `map`, not rendered as a component, so the `key` sits on the
 * article it returns and no hooks may be used here. The play and info buttons are siblings because
 * HTML does not allow a button inside another.
 */
function _buildBigModeCard(look: SurvivalVariantLook, onInfo: () => void, onPlay: () => void) {
  // The first colour also tints the play label and its icon, so they match the start of the
  // gradient.
  const [first, second, third] = look.cardColors;
  // The emblem serves twice: as a mask that shapes the watermark, and as the ordinary picture.
  const mask = `url("${asset(look.emblem)}")`;
  return (
    <article
      key={look.variant}
      className={styles.card}
      style={{ background: `linear-gradient(135deg, ${first}, ${second}, ${third})` }}
    >
      <button type="button" className={styles.tap} aria-label={`Gioca ${look.title}`} onClick={onPlay} />
      <div
        className={styles.watermark}
        style={{ maskImage: mask, WebkitMaskImage: mask } as CSSProperties}
        aria-hidden
      />
      <div className={styles.content}>
        <div className={styles.text}>
          <span className={styles.cardTitle}>{look.title}</span>
          <span className={styles.subtitle}>{look.subtitle}</span>
          <span className={styles.play} style={{ color: first }}>
            GIOCA
            <GameIcon name="playArrow" size={20} color={first} />
          </span>
        </div>
        <div className={styles.picture}>
          <img src={asset(look.emblem)} alt="" draggable={false} />
        </div>
      </div>
      <button
        type="button"
        className={styles.info}
        aria-label={`Come si gioca: ${look.title}`}
        onClick={onInfo}
      >
        <GameIcon name="info" size={24} color="#fff" />
      </button>
    </article>
  );
}
