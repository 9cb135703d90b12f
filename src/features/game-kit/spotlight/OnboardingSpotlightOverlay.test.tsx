/*
 * Renders the spotlight overlay inside a clickable parent and checks where taps end up. The parent
 * stands in for the screen below: a click that bubbles out of the overlay would be counted by
 * `underneath`. Cases with a real rectangle test the target and the dimmed area, and `NO_TARGET`
 * covers a step that highlights nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { OnboardingSpotlightOverlay } from './OnboardingSpotlightOverlay';
import { NO_TARGET, type SpotlightRect } from './spotlightPlacement';

function overlay(targetRect: SpotlightRect) {
  const onNext = vi.fn();
  const onSkip = vi.fn();
  const underneath = vi.fn();
  render(
    <div onClick={underneath}>
      <OnboardingSpotlightOverlay
        targetRect={targetRect}
        title="Il timer"
        description="Qui vedi il tempo."
        buttonText="Avanti"
        onNext={onNext}
        onSkip={onSkip}
      />
    </div>,
  );
  return { onNext, onSkip, underneath };
}

describe('OnboardingSpotlightOverlay', () => {
  it('counts a tap on the target as next, and the control beneath never sees it', () => {
    const { onNext, underneath } = overlay({ left: 100, top: 80, right: 300, bottom: 130 });
    fireEvent.click(screen.getByTestId('spotlight-target'));
    // One `onNext` and no parent click: the tap advances the tutorial but stops at the overlay.
    expect([onNext.mock.calls.length, underneath.mock.calls.length]).toEqual([1, 0]);
  });

  it('swallows a tap on the dimmed area', () => {
    const { onNext, onSkip, underneath } = overlay({ left: 100, top: 80, right: 300, bottom: 130 });
    fireEvent.click(screen.getByTestId('spotlight-dimmed'));
    // Order is next, skip, underneath; a tap on the dimmed area must trigger none of them.
    expect([onNext, onSkip, underneath].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
  });

  it('has no tap area and no window without a target', () => {
    overlay(NO_TARGET);
    expect(screen.queryByTestId('spotlight-target')).toBeNull();
    // `A` is the arc command in SVG path data, so its absence shows that no rounded window was cut
    // into the dimming.
    expect(screen.getByTestId('spotlight-dimming').getAttribute('d')).not.toContain('A ');
  });

  it('shows the title and button in upper case; "SALTA" skips and the button advances', () => {
    const { onNext, onSkip } = overlay(NO_TARGET);
    expect(screen.getByText('IL TIMER')).toBeTruthy();
    fireEvent.click(screen.getByText('SALTA'));
    fireEvent.click(screen.getByText('AVANTI'));
    // Each handler ran once, so neither button also triggers the other's.
    expect([onNext.mock.calls.length, onSkip.mock.calls.length]).toEqual([1, 1]);
  });
});
