/*
 * Draws one tutorial step over a screen and lets the player move on or skip. The component first
 * measures its own box and insets, since the target comes in viewport coordinates while everything
 * drawn here is positioned inside the overlay. It then shifts the target into local coordinates
 * and feeds that one rectangle to the painter, the tap area and the card placement, so the three
 * stay aligned. Until the first measurement exists, neither dimming, tap area nor card is
 * rendered.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { SpotlightPainter } from './SpotlightPainter';
import { hasTarget, NO_TARGET, placeSpotlightCard, type SpotlightRect } from './spotlightPlacement';
import styles from './OnboardingSpotlightOverlay.module.css';

export interface OnboardingSpotlightOverlayProps {
  /** The highlighted control in viewport coordinates (its getBoundingClientRect()); all sides 0 for none. */
  targetRect: SpotlightRect;
  title: string;
  description: string;
  buttonText: string;
  onNext: () => void;
  onSkip: () => void;
}

interface Frame {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly topInset: number;
  readonly bottomInset: number;
}

/**
 * A tutorial step over the caller's screen: everything dimmed but the target, and a card that explains
 * it. A tap on the target counts as next; every other tap outside the card is swallowed.
 */
export function OnboardingSpotlightOverlay({
  targetRect,
  title,
  description,
  buttonText,
  onNext,
  onSkip,
}: OnboardingSpotlightOverlayProps) {
  const root = useRef<HTMLDivElement>(null);
  const insets = useRef<HTMLDivElement>(null);
  const [frame, setFrame] = useState<Frame | null>(null);

  // A layout effect runs before the browser paints, and the state set in it is rendered before
  // that paint too, so the first pass without a frame is not seen on screen.
  useLayoutEffect(() => {
    const el = root.current;
    const probe = insets.current;
    if (!el || !probe) return;
    const measure = () => {
      const box = el.getBoundingClientRect();
      // Computed padding reads like "24px", which parseFloat turns into 24; a value it can't parse
      // gives NaN and falls back to 0.
      const style = getComputedStyle(probe);
      setFrame({
        left: box.left,
        top: box.top,
        width: box.width,
        height: box.height,
        topInset: parseFloat(style.paddingTop) || 0,
        bottomInset: parseFloat(style.paddingBottom) || 0,
      });
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);

  // The target arrives in viewport coordinates; the overlay may not start at the viewport's corner.
  const local: SpotlightRect =
    frame && hasTarget(targetRect)
      ? {
          left: targetRect.left - frame.left,
          top: targetRect.top - frame.top,
          right: targetRect.right - frame.left,
          bottom: targetRect.bottom - frame.top,
        }
      : NO_TARGET;
  // Works in the overlay's height, not the window's. With height 915, top inset 24 and a local
  // target from 840 to 890, the centre 865 lies below 457.5, so the card may be 457.5 high and
  // starts at 840 - 20 - 457.5 = 362.5.
  const placement = frame ? placeSpotlightCard(local, frame.height, frame.topInset, frame.bottomInset) : null;

  return (
    <div ref={root} className={styles.root} role="dialog" aria-label={title}>
      <div ref={insets} className={styles.insets} aria-hidden />
      <div className={styles.swallow} onClick={(e) => e.stopPropagation()} data-testid="spotlight-dimmed" />
      {frame && <SpotlightPainter targetRect={local} width={frame.width} height={frame.height} />}
      {hasTarget(local) && (
        <div
          className={styles.target}
          style={{
            left: local.left,
            top: local.top,
            width: local.right - local.left,
            height: local.bottom - local.top,
          }}
          onClick={(e) => {
            // Keeps the tap from bubbling to click handlers above the overlay in the React tree,
            // which would otherwise react to it as well as onNext.
            e.stopPropagation();
            onNext();
          }}
          data-testid="spotlight-target"
        />
      )}
      {placement && (
        <div className={styles.card} style={{ top: placement.top, maxHeight: placement.maxHeight }}>
          <div className={styles.title}>{title.toUpperCase()}</div>
          <div className={styles.description}>{description}</div>
          <div className={styles.buttons}>
            <button type="button" className={styles.skip} onClick={onSkip}>
              SALTA
            </button>
            <button type="button" className={styles.next} onClick={onNext}>
              {buttonText.toUpperCase()}
            </button>
          </div>
        </div>
      )}
    </div>
  );
}
