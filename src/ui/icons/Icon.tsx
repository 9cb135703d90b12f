/*
 * Draws the app's icons as inline SVG from one table that maps each icon name to its shapes. The
 * table's elements are created once when the module loads, and each rendered icon reuses them. The
 * name type is derived from the table's keys, so a lookup with a checked name finds a drawing. The
 * component supplies the frame around the shapes: grid, size, stroke and line ends. The drawings
 * therefore set no colour or line width and take both from that frame.
 */
import type { ReactNode } from 'react';

// Line drawings on a 24 × 24 grid, stroked in the current text colour.
const shapes = {
  email: (
    <>
      <rect x="3" y="5" width="18" height="14" rx="2" />
      <path d="m3.5 6.5 8.5 6.5 8.5-6.5" />
    </>
  ),
  lock: (
    <>
      <rect x="5" y="10.5" width="14" height="10" rx="2" />
      <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" />
      <circle cx="12" cy="15.5" r="1.2" />
    </>
  ),
  lockClock: (
    <>
      <path d="M12 20.5H6a1.5 1.5 0 0 1-1.5-1.5v-7A1.5 1.5 0 0 1 6 10.5h10" />
      <path d="M7.5 10.5V7.5a4 4 0 0 1 8 0v3" />
      <circle cx="17.5" cy="17" r="4" />
      <path d="M17.5 15.2V17l1.3 1" />
    </>
  ),
  person: (
    <>
      <circle cx="12" cy="8" r="4" />
      <path d="M4.5 20.5c.8-3.8 3.8-6 7.5-6s6.7 2.2 7.5 6" />
    </>
  ),
  login: (
    <>
      <path d="M14 4h4a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2h-4" />
      <path d="M4 12h11M11 8l4 4-4 4" />
    </>
  ),
  category: (
    <>
      <path d="m12 3 4.5 7.5h-9z" />
      <circle cx="17" cy="17" r="3.5" />
      <rect x="3.5" y="13.5" width="7" height="7" rx="1" />
    </>
  ),
  home: (
    <>
      <path d="M3.5 11 12 4l8.5 7" />
      <path d="M6 9.5V20h4.5v-5.5h3V20H18V9.5" />
    </>
  ),
  flame: (
    <path d="M12 21c-3.9 0-6.5-2.6-6.5-6.2 0-3.3 2.3-5.3 3.6-7.6.6 1.6 1.5 2.6 2.6 3.1-.2-3 1-5.6 3.3-7.3-.3 3 1 4.8 2.3 6.5 1.1 1.5 1.7 3.1 1.7 5.1C19 18.2 15.9 21 12 21z" />
  ),
  group: (
    <>
      <circle cx="9" cy="8.5" r="3.2" />
      <path d="M3 19.5c.5-3.3 2.9-5.2 6-5.2s5.5 1.9 6 5.2" />
      <path d="M15.5 5.6a3.2 3.2 0 0 1 0 5.8M17.5 14.6c2 .7 3.2 2.4 3.5 4.9" />
    </>
  ),
  sort: <path d="M4 7h16M4 12h11M4 17h6" />,
  coin: (
    <>
      <circle cx="12" cy="12" r="8.5" />
      <circle cx="12" cy="12" r="5" />
    </>
  ),
  diamond: (
    <>
      <path d="M6.5 4h11L21 9l-9 11L3 9z" />
      <path d="M3 9h18M9.5 4 12 9l2.5-5M12 9v11" />
    </>
  ),
  arrowBack: <path d="M20 12H5M11 5l-7 7 7 7" />,
  settings: (
    <>
      <circle cx="12" cy="12" r="3" />
      <path d="M12 2.8v2.4M12 18.8v2.4M21.2 12h-2.4M5.2 12H2.8M18.5 5.5l-1.7 1.7M7.2 16.8l-1.7 1.7M18.5 18.5l-1.7-1.7M7.2 7.2 5.5 5.5" />
      <circle cx="12" cy="12" r="6.2" />
    </>
  ),
  history: (
    <>
      <path d="M4.5 12a7.5 7.5 0 1 0 2.2-5.3L4 9.4" />
      <path d="M4 4.5v4.9h4.9M12 8v4.5l3 2" />
    </>
  ),
  school: (
    <>
      <path d="M2.5 9.5 12 5l9.5 4.5L12 14z" />
      <path d="M6.5 11.5v4.2c1.4 1.5 3.3 2.3 5.5 2.3s4.1-.8 5.5-2.3v-4.2M21.5 9.5v5" />
    </>
  ),
  alternateEmail: (
    <>
      <circle cx="12" cy="12" r="3.6" />
      <path d="M15.6 12v1.4a2.6 2.6 0 0 0 5.2 0V12A8.8 8.8 0 1 0 17 19.3" />
    </>
  ),
  privacyTip: (
    <>
      <path d="M12 2.8 4.5 6v5.5c0 4.6 3.2 8.6 7.5 9.7 4.3-1.1 7.5-5.1 7.5-9.7V6z" />
      <path d="M12 11v5M12 7.8v.2" />
    </>
  ),
  saveAlt: (
    <>
      <path d="M12 4v11M7.5 10.5 12 15l4.5-4.5" />
      <path d="M4.5 14.5v4a1.5 1.5 0 0 0 1.5 1.5h12a1.5 1.5 0 0 0 1.5-1.5v-4" />
    </>
  ),
  trophy: (
    <>
      <path d="M7.5 4h9v5.5a4.5 4.5 0 0 1-9 0z" />
      <path d="M7.5 6H4.5a3 3 0 0 0 3 3.8M16.5 6h3a3 3 0 0 1-3 3.8M12 14v3.5M8.5 20.5h7M9.5 17.5h5" />
    </>
  ),
  logout: (
    <>
      <path d="M10 4H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h4" />
      <path d="M9 12h11M16 8l4 4-4 4" />
    </>
  ),
  chevronRight: <path d="m9.5 6 6 6-6 6" />,
} satisfies Record<string, ReactNode>;

/**
 * Follows the table: adding an entry adds its name here, and removing one makes its remaining uses
 * fail type checking. `satisfies` checks that the values are renderable without widening the keys
 * to `string`, which a plain `Record<string, ReactNode>` annotation would do.
 */
export type IconName = keyof typeof shapes;

/** A line icon of the app, `size` px square, in `color` (the text colour when absent). */
export function Icon({
  name,
  size = 24,
  color,
  strokeWidth = 2,
}: {
  /**
   * Also written to `data-icon`, so a rendered icon can be found by name in the DOM.
   */
  name: IconName;
  /**
   * Sets both width and height while the 24-unit grid stays fixed, so the whole drawing scales,
   * line thickness included.
   */
  size?: number;
  /**
   * Only null or undefined falls back to `currentColor`; an empty string is passed on as it is.
   */
  color?: string;
  /**
   * In grid units, not pixels: 2 draws a 2 px line at size 24, 4 px at size 48 and 1 px at size
   * 12.
   */
  strokeWidth?: number;
}) {
  // `fill="none"` keeps closed outlines hollow, and round caps turn very short strokes, such as
  // the 0.2-unit one in `privacyTip`, into dots. `flex: 'none'` stops a crowded flex row from
  // squeezing the icon. It is hidden from assistive technology, so a control showing nothing else
  // needs its own label.
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="none"
      stroke={color ?? 'currentColor'}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden
      data-icon={name}
      style={{ flex: 'none' }}
    >
      {shapes[name]}
    </svg>
  );
}
