import { useEffect, useRef, useState } from 'react';
import type { Navigator } from '../../../navigation/Navigator';
import { useRoute } from '../../../navigation/NavigatorContext';
import type { OpenRoute } from '../../../navigation/OpenRoute';
import { useBackGuard } from '../../../navigation/useBackGuard';
import type { TimerHandle } from '../../../platform/time/Clock';
import { useServices } from '../../../ui/hooks/useServices';
import { InstructionHeaderImage } from './InstructionHeaderImage';
import styles from './InstructionDialog.module.css';

export interface InstructionDialogProps {
  title: string;
  /** May hold "\n" line breaks; scrolls within 40 % of the screen's height. */
  description: string;
  /** An app asset path (starting with assets/) or a web address, SVG or bitmap. */
  imageUrl: string;
  /** Chips under the description; none when absent or empty. */
  tags?: readonly string[] | null;
  color: string;
  startButtonText: string;
  onStart: () => void;
  showCancelButton: boolean;
}

export interface InstructionDialogOptions {
  tags?: readonly string[] | null;
  /** "Inizia Partita" unless given. */
  startButtonText?: string;
  /** True unless given. */
  showCancelButton?: boolean;
}

/** How long the entrance and the exit take. */
export const INSTRUCTION_TRANSITION_MS = 200;

const tint = (color: string, percent: number) => `color-mix(in srgb, ${color} ${percent}%, transparent)`;

/**
 * The dark card that presents a mode, a welcome or an unlocked specialist. Only the start button runs
 * `onStart`, after the card has gone; "Annulla" and the back key only close it; the barrier never does.
 */
export function InstructionDialog({
  title,
  description,
  imageUrl,
  tags,
  color,
  startButtonText,
  onStart,
  showCancelButton,
}: InstructionDialogProps) {
  const route = useRoute();
  const { clock } = useServices().ports;
  const [closing, setClosing] = useState(false);
  const exit = useRef<TimerHandle | null>(null);
  useEffect(() => () => clock.clear(exit.current), [clock]);

  const close = (then?: () => void, byBack = false) => {
    if (exit.current) return;
    setClosing(true);
    exit.current = clock.setTimeout(() => {
      // The handle's outcome tells a back press from the buttons.
      if (byBack) route.dismiss('back');
      else route.close();
      then?.();
    }, INSTRUCTION_TRANSITION_MS);
  };
  useBackGuard(() => {
    close(undefined, true);
    return true;
  });

  return (
    <div className={styles.root} data-closing={closing || undefined}>
      <div className={styles.barrier} aria-hidden />
      <div className={styles.card} aria-label={title}>
        <div
          className={styles.badge}
          style={{
            background: `linear-gradient(135deg, ${color}, ${tint(color, 60)})`,
            boxShadow: `0 0 15px 2px ${tint(color, 30)}`,
          }}
        >
          <InstructionHeaderImage imageUrl={imageUrl} />
        </div>
        <div className={styles.title}>{title}</div>
        <div className={styles.accent} style={{ background: tint(color, 50) }} />
        <div className={styles.description}>{description}</div>
        {tags && tags.length > 0 && (
          <div className={styles.chips}>
            {tags.map((tag, i) => (
              <span
                key={i}
                className={styles.chip}
                style={{ color: tint(color, 90), background: tint(color, 15), borderColor: tint(color, 30) }}
              >
                {tag}
              </span>
            ))}
          </div>
        )}
        <div className={styles.buttons}>
          {showCancelButton && (
            <button type="button" className={styles.cancel} onClick={() => close()}>
              Annulla
            </button>
          )}
          <button
            type="button"
            className={styles.start}
            style={{ background: color, boxShadow: `0 8px 12px ${tint(color, 40)}` }}
            onClick={() => close(onStart)}
          >
            {startButtonText.toUpperCase()}
          </button>
        </div>
      </div>
    </div>
  );
}

/** Opens the card over the screen and returns at once (its handle lets a caller close it). */
InstructionDialog.show = function show(
  navigator: Navigator,
  description: string,
  imageUrl: string,
  onStart: () => void,
  color: string,
  title: string,
  { tags = null, startButtonText = 'Inizia Partita', showCancelButton = true }: InstructionDialogOptions = {},
): OpenRoute<void> {
  return navigator.showDialog<void>(
    () => (
      <InstructionDialog
        title={title}
        description={description}
        imageUrl={imageUrl}
        tags={tags}
        color={color}
        startButtonText={startButtonText}
        onStart={onStart}
        showCancelButton={showCancelButton}
      />
    ),
    { barrierDismissible: false, ownBarrier: true },
  );
};
