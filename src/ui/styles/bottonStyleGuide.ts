/*
 * Provides three button styles that share one shape and differ in background and text colour.
 */
import type { CSSProperties } from 'react';

function rounded(background: string, color: string): CSSProperties {
  // Frozen because all users of a getter share one object: spread it into a new one to vary a
  // button.
  return Object.freeze({
    background,
    color,
    border: 'none',
    borderRadius: 20,
    minHeight: 56,
    padding: '0 24px',
    boxShadow: '0 3px 4px rgb(0 0 0 / 26%)',
    fontWeight: 600,
  });
}

/**
 * Null until the matching getter is first read; after that the same object is returned, so its
 * reference stays stable across renders.
 */
let green: CSSProperties | null = null;
let blue: CSSProperties | null = null;
let red: CSSProperties | null = null;

/** The named raised-button styles, each made on first use. */
export const bottonStyleGuide = {
  get roundedButtonStyleGreenAccent() {
    return (green ??= rounded('#69F0AE', '#000'));
  },
  get roundedButtonStyleLightBlue() {
    return (blue ??= rounded('#448AFF', '#fff'));
  },
  get roundedButtonStyleRedAccent() {
    return (red ??= rounded('#FF8989', '#000'));
  },
};
