/*
 * Draws one of a fixed set of icons as an inline SVG. The drawings are React elements created
 * once, when the module loads, and kept in a table keyed by name; the component looks one up and
 * wraps it in an svg that sets size, colour and accessibility. The shapes paint with currentColor,
 * so the colour reaches them through the CSS of that svg and not through props. The permitted
 * names are derived from the table's keys, which makes the table the one place to add or remove an
 * icon.
 */
import type { ReactNode } from 'react';

// The crossed-out eye is the same eye with a stroke over it.
const eye = (
  <>
    <path
      d="M1.5 12S5.3 5 12 5s10.5 7 10.5 7-3.8 7-10.5 7S1.5 12 1.5 12z"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinejoin="round"
    />
    <circle cx={12} cy={12} r={3.2} fill="currentColor" />
  </>
);

/** The icons of the game screens, drawn on a 24-unit grid in the current colour. */
const shapes = {
  close: (
    <path
      d="M6 6l12 12M18 6 6 18"
      fill="none"
      stroke="currentColor"
      strokeWidth={2.6}
      strokeLinecap="round"
    />
  ),
  check: (
    <path
      d="M5 12.5l4.5 4.5L19 7.5"
      fill="none"
      stroke="currentColor"
      strokeWidth={2.6}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  ),
  info: (
    <>
      <circle cx={12} cy={6.5} r={1.7} fill="currentColor" />
      <path d="M12 10.5v8" fill="none" stroke="currentColor" strokeWidth={2.8} strokeLinecap="round" />
    </>
  ),
  help: (
    <>
      <path
        d="M8.6 9.2a3.4 3.4 0 1 1 5 3c-1 .6-1.6 1.2-1.6 2.4v.6"
        fill="none"
        stroke="currentColor"
        strokeWidth={2.4}
        strokeLinecap="round"
      />
      <circle cx={12} cy={18.6} r={1.5} fill="currentColor" />
    </>
  ),
  helpCircle: (
    <>
      <circle cx={12} cy={12} r={9.2} fill="none" stroke="currentColor" strokeWidth={1.9} />
      <path
        d="M9.6 9.6a2.5 2.5 0 1 1 3.7 2.2c-.8.5-1.3.9-1.3 1.8v.4"
        fill="none"
        stroke="currentColor"
        strokeWidth={1.9}
        strokeLinecap="round"
      />
      <circle cx={12} cy={16.8} r={1.15} fill="currentColor" />
    </>
  ),
  checkCircle: (
    <>
      <circle cx={12} cy={12} r={9.2} fill="none" stroke="currentColor" strokeWidth={1.9} />
      <path
        d="M7.8 12.3l2.9 2.9 5.5-5.6"
        fill="none"
        stroke="currentColor"
        strokeWidth={1.9}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </>
  ),
  thumbUp: (
    <path
      d="M2 10h4v11H2zM8 21h9.2c.8 0 1.5-.5 1.8-1.2l2.8-6.6c.1-.3.2-.6.2-.9V10.5c0-1.1-.9-2-2-2h-5.7l.9-4.4v-.3c0-.4-.2-.8-.4-1.1L13.7 1.6 8.6 6.7C8.2 7.1 8 7.6 8 8.1z"
      fill="currentColor"
    />
  ),
  thumbDown: (
    <path
      d="M22 14h-4V3h4zM16 3H6.8c-.8 0-1.5.5-1.8 1.2L2.2 10.8c-.1.3-.2.6-.2.9v1.8c0 1.1.9 2 2 2h5.7l-.9 4.4v.3c0 .4.2.8.4 1.1l1.1 1.1 5.1-5.1c.4-.4.6-.9.6-1.4z"
      fill="currentColor"
    />
  ),
  heart: (
    <path
      d="M12 20.6 10.6 19.3C5.4 14.6 2 11.5 2 7.7 2 4.6 4.4 2.2 7.5 2.2c1.7 0 3.4.8 4.5 2.1 1.1-1.3 2.8-2.1 4.5-2.1 3.1 0 5.5 2.4 5.5 5.5 0 3.8-3.4 6.9-8.6 11.6z"
      fill="currentColor"
    />
  ),
  heartOutline: (
    <path
      d="M12 19.3 11.3 18.7C6.4 14.2 3.2 11.3 3.2 7.8c0-2.5 1.9-4.4 4.3-4.4 1.5 0 2.9.7 3.8 1.8l.7.8.7-.8c.9-1.1 2.3-1.8 3.8-1.8 2.4 0 4.3 1.9 4.3 4.4 0 3.5-3.2 6.4-8.1 10.9z"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.9}
      strokeLinejoin="round"
    />
  ),
  bolt: <path d="M13.5 1.5 4.5 13.5h6l-1.5 9 9-12h-6z" fill="currentColor" />,
  starOutline: (
    <path
      d="M12 4.9l2.2 4.5 4.9.6-3.6 3.4.9 4.9L12 15.9l-4.4 2.4.9-4.9-3.6-3.4 4.9-.6z"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.9}
      strokeLinejoin="round"
    />
  ),
  history: (
    <>
      <path
        d="M4.2 12a7.8 7.8 0 1 0 2.3-5.5"
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
      />
      <path
        d="M3.5 3.8v4.4h4.4M12 8v4.6l3 1.8"
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </>
  ),
  medal: (
    <>
      <path d="M7 2h4l1.5 5.2L14 2h3l-3.2 7.8h-3.6z" fill="currentColor" />
      <circle cx={12} cy={15.5} r={6} fill="currentColor" />
    </>
  ),
  faceVeryDissatisfied: (
    <>
      <circle cx={12} cy={12} r={9.2} fill="none" stroke="currentColor" strokeWidth={1.9} />
      <path
        d="M7.3 8.2l2.8 1.6-2.8 1.6M16.7 8.2l-2.8 1.6 2.8 1.6M8 17.2c1-1.6 2.4-2.4 4-2.4s3 .8 4 2.4"
        fill="none"
        stroke="currentColor"
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </>
  ),
  arrowBack: (
    <path
      d="M20 12H5.5M11.5 5.5 5 12l6.5 6.5"
      fill="none"
      stroke="currentColor"
      strokeWidth={2.2}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  ),
  trophy: (
    <path
      d="M7 3h10v2h3v3a4 4 0 0 1-4 4h-.4A5 5 0 0 1 13 14.9V18h3v3H8v-3h3v-3.1A5 5 0 0 1 8.4 12H8a4 4 0 0 1-4-4V5h3zm0 4H6v1a2 2 0 0 0 1 1.7zm10 0v2.7A2 2 0 0 0 18 8V7z"
      fill="currentColor"
    />
  ),
  star: (
    <path
      d="M12 2.5l2.9 6 6.6.9-4.8 4.6 1.2 6.5L12 17.4l-5.9 3.1 1.2-6.5L2.5 9.4l6.6-.9z"
      fill="currentColor"
    />
  ),
  timer: (
    <>
      <path d="M9 1.5h6" fill="none" stroke="currentColor" strokeWidth={2.2} strokeLinecap="round" />
      <circle cx={12} cy={13.5} r={8} fill="none" stroke="currentColor" strokeWidth={2.2} />
      <path d="M12 13.5V9" fill="none" stroke="currentColor" strokeWidth={2.2} strokeLinecap="round" />
    </>
  ),
  target: (
    <>
      <circle cx={12} cy={12} r={9} fill="none" stroke="currentColor" strokeWidth={2} />
      <circle cx={12} cy={12} r={5} fill="none" stroke="currentColor" strokeWidth={2} />
      <circle cx={12} cy={12} r={1.8} fill="currentColor" />
    </>
  ),
  coin: (
    <>
      <circle cx={12} cy={12} r={9} fill="currentColor" />
      <circle cx={12} cy={12} r={6} fill="none" stroke="#fff" strokeOpacity={0.55} strokeWidth={1.6} />
    </>
  ),
  gem: <path d="M6.5 3h11L22 9l-10 12L2 9zm.8 6L12 17.2 16.7 9z" fill="currentColor" />,
  lightbulb: (
    <path
      d="M9 21h6v-1.5H9zm3-19a7 7 0 0 0-4 12.7V17a1 1 0 0 0 1 1h6a1 1 0 0 0 1-1v-2.3A7 7 0 0 0 12 2z"
      fill="currentColor"
    />
  ),
  flag: <path d="M5 2h2v20H5zm3 1h11l-2.5 4.5L19 12H8z" fill="currentColor" />,
  timerOff: (
    <>
      <path d="M9 1.5h6" fill="none" stroke="currentColor" strokeWidth={2.2} strokeLinecap="round" />
      <path
        d="M7.6 7.1A8 8 0 0 1 19.6 16M17.5 19.3A8 8 0 0 1 6.4 7.8"
        fill="none"
        stroke="currentColor"
        strokeWidth={2.2}
        strokeLinecap="round"
      />
      <path d="M3 3l18 18" fill="none" stroke="currentColor" strokeWidth={2.2} strokeLinecap="round" />
    </>
  ),
  historyScroll: (
    <>
      <path
        d="M6 4h11a3 3 0 0 1 3 3v1h-3v10a3 3 0 0 1-3 3H6a3 3 0 0 1-3-3v-1h3z"
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinejoin="round"
      />
      <path d="M9 9h5M9 13h5" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />
    </>
  ),
  basketball: (
    <>
      <circle cx={12} cy={12} r={9} fill="none" stroke="currentColor" strokeWidth={2} />
      <path
        d="M3 12h18M12 3v18M5.6 5.6a9 9 0 0 1 0 12.8M18.4 5.6a9 9 0 0 0 0 12.8"
        fill="none"
        stroke="currentColor"
        strokeWidth={1.8}
      />
    </>
  ),
  palette: (
    <path
      d="M12 2.5a9.5 9.5 0 0 0 0 19c1.2 0 1.8-.8 1.8-1.7 0-.5-.2-.8-.5-1.2-.3-.3-.5-.7-.5-1.2 0-1 .8-1.7 1.8-1.7h2.2a4.7 4.7 0 0 0 4.7-4.7c0-4.7-4.3-8.5-9.5-8.5zM6.8 12.5a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3zm3-4a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3zm4.4 0a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3zm3 4a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3z"
      fill="currentColor"
    />
  ),
  globe: (
    <>
      <circle cx={12} cy={12} r={9} fill="none" stroke="currentColor" strokeWidth={2} />
      <path
        d="M3 12h18M12 3c2.6 2.6 3.8 5.6 3.8 9s-1.2 6.4-3.8 9c-2.6-2.6-3.8-5.6-3.8-9S9.4 5.6 12 3z"
        fill="none"
        stroke="currentColor"
        strokeWidth={1.8}
      />
    </>
  ),
  flask: (
    <path
      d="M9 2.5h6M10 2.5v6.2L4.6 18.2A2.2 2.2 0 0 0 6.5 21.5h11a2.2 2.2 0 0 0 1.9-3.3L14 8.7V2.5M7.2 14.5h9.6"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  ),
  pieChart: (
    <>
      <path d="M11 3.1A9 9 0 1 0 20.9 13H11z" fill="currentColor" />
      <path d="M13 2.1V11h8.9A9 9 0 0 0 13 2.1z" fill="currentColor" fillOpacity={0.6} />
    </>
  ),
  brokenImage: (
    <path
      d="M4 3h16a1 1 0 0 1 1 1v9.5l-3-3-4 4-3-3-4 4-3-3V4a1 1 0 0 1 1-1zm17 13.3V20a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1v-5.3l3 3 4-4 3 3 4-4z"
      fill="currentColor"
    />
  ),
  flame: (
    <path
      d="M13.5.7s.7 2.6.7 4.7c0 2-1.3 3.7-3.4 3.7S7.3 7.4 7.3 5.4V5C5.3 7.4 4 10.5 4 14a8 8 0 0 0 16 0c0-5.4-2.6-10.2-6.5-13.3zM11.7 20c-1.8 0-3.2-1.4-3.2-3.1 0-1.6 1-2.7 2.8-3.1 1.8-.4 3.6-1.2 4.6-2.6.4 1.3.6 2.6.6 4 0 2.6-2.1 4.8-4.8 4.8z"
      fill="currentColor"
    />
  ),
  gamepad: (
    <>
      <rect x={2.5} y={7} width={19} height={11} rx={5.5} fill="none" stroke="currentColor" strokeWidth={2} />
      <path d="M8 10.5v4M6 12.5h4" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />
      <circle cx={15.5} cy={11.5} r={1.2} fill="currentColor" />
      <circle cx={17.8} cy={13.8} r={1.2} fill="currentColor" />
    </>
  ),
  trendingUp: (
    <path
      d="M3 17.5l6-6 4 4 7.5-7.5M15 8h5.5v5.5"
      fill="none"
      stroke="currentColor"
      strokeWidth={2.2}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  ),
  eye,
  eyeOff: (
    <>
      {eye}
      <path d="M3.5 3.5l17 17" fill="none" stroke="currentColor" strokeWidth={2.2} strokeLinecap="round" />
    </>
  ),
  skipNext: <path d="M5 5.5v13l9.5-6.5zm11 0h2.5v13H16z" fill="currentColor" />,
  playArrow: <path d="M7 4.5v15l12-7.5z" fill="currentColor" />,
  addCircle: (
    <>
      <circle cx={12} cy={12} r={9.2} fill="none" stroke="currentColor" strokeWidth={1.9} />
      <path d="M12 7.5v9M7.5 12h9" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />
    </>
  ),
  people: (
    <path
      d="M9 11.5a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zm7.5 0a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM9 13c-3.3 0-7 1.6-7 4.2V19.5h14v-2.3C16 14.6 12.3 13 9 13zm7.5 0c-.5 0-1 0-1.6.1 1.3.9 2.1 2.3 2.1 4.1v2.3H22v-2.3c0-2.6-3.3-4.2-5.5-4.2z"
      fill="currentColor"
    />
  ),
  shieldPerson: (
    <path
      d="M12 1.5 3.5 5v6c0 5.3 3.6 10.2 8.5 11.5 4.9-1.3 8.5-6.2 8.5-11.5V5zm0 5a2.6 2.6 0 1 1 0 5.2 2.6 2.6 0 0 1 0-5.2zm0 13.6c-2.1-.7-3.9-2.2-5-4.1.1-1.7 3.4-2.6 5-2.6s4.9.9 5 2.6c-1.1 1.9-2.9 3.4-5 4.1z"
      fill="currentColor"
    />
  ),
  arrowForward: (
    <path
      d="M4 12h14.5M12.5 5.5 19 12l-6.5 6.5"
      fill="none"
      stroke="currentColor"
      strokeWidth={2.2}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  ),
  calendar: (
    <>
      <rect
        x={3.5}
        y={5}
        width={17}
        height={15.5}
        rx={2}
        fill="none"
        stroke="currentColor"
        strokeWidth={1.9}
      />
      <path
        d="M3.5 9.5h17M8 3v4M16 3v4"
        fill="none"
        stroke="currentColor"
        strokeWidth={1.9}
        strokeLinecap="round"
      />
    </>
  ),
  newspaper: (
    <path
      d="M3 4h14v14a2 2 0 0 0 2 2H5a2 2 0 0 1-2-2zm16 4h2v10a2 2 0 0 1-4 0V8zM6 7v4h8V7zm0 6v1.6h8V13zm0 3.2v1.6h8v-1.6z"
      fill="currentColor"
      fillRule="evenodd"
    />
  ),
  sparkle: (
    <path
      d="M11 2.5 13 8.5l6 2-6 2-2 6-2-6-6-2 6-2zm7.5 10 1 3 3 1-3 1-1 3-1-3-3-1 3-1z"
      fill="currentColor"
    />
  ),
  lock: (
    <>
      <rect x={5} y={10.5} width={14} height={10.5} rx={2} fill="currentColor" />
      <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" fill="none" stroke="currentColor" strokeWidth={2.2} />
    </>
  ),
  personAdd: (
    <>
      <circle cx={10} cy={8} r={4} fill="currentColor" />
      <path d="M2.5 20c.7-4 3.7-6.2 7.5-6.2s6.8 2.2 7.5 6.2z" fill="currentColor" />
      <path d="M19 7v6M16 10h6" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />
    </>
  ),
  category: (
    <>
      <path d="m12 2.5 5 8.5H7z" fill="currentColor" />
      <circle cx={17} cy={17.5} r={4} fill="currentColor" />
      <rect x={3} y={13.5} width={8} height={8} rx={1} fill="currentColor" />
    </>
  ),
} satisfies Record<string, ReactNode>;

/**
 * The union of the table's keys, such as 'help' or 'thumbUp', so a new entry is accepted as a name
 * without a second list to update, and removing one turns its remaining typed uses into compile
 * errors. This depends on the table using `satisfies`: it checks that every value is a ReactNode
 * and still keeps the exact keys. Annotating the table as Record<string, ReactNode> instead would
 * widen this type to string, and a misspelled name would then compile and draw an empty svg.
 */
export type GameIconName = keyof typeof shapes;

/** One icon of `size` px in `color` (the text colour when absent). */
export function GameIcon({
  name,
  size,
  color,
  label,
}: {
  /**
   * Used twice: to look up the drawing, and as the value of the data-icon attribute. Renaming a
   * key therefore also changes the markup, and a selector that looks for the old data-icon value
   * stops matching without a type error. A name that arrives as a plain string has to be narrowed
   * to GameIconName first, because the lookup has no fallback drawing.
   */
  name: GameIconName;
  /**
   * Sets both width and height, so the icon is always square, and the 24-unit grid is scaled to
   * fit. Strokes scale along with the shape: checkCircle at size 18 is drawn at 18 / 24 = 0.75, so
   * its radius of 9.2 becomes 6.9 px and its stroke of 1.9 becomes about 1.4 px. Thin lines
   * therefore get fainter at small sizes. Browsers clip an inline svg to its box by default, so a
   * new drawing has to keep its strokes, including half their width, within 0 to 24.
   */
  size: number;
  /**
   * Goes into the svg's CSS color, which currentColor in the shapes resolves to; a CSS variable
   * works here as well. When it is undefined React leaves the property out and the icon inherits
   * the text colour around it. Not everything follows this value: the inner ring of the coin is
   * fixed white at 55 % opacity, so a white coin would show no ring, and one slice of the pie
   * chart uses the same colour at 60 % opacity to stand apart from the other.
   */
  color?: string;
  /**
   * Decides how assistive technology meets the icon. With a label the svg is exposed as an image
   * of that name; without one it is hidden, which suits an icon beside text or inside a control
   * that has its own name. WordFeedbackButton is such a case: its button carries the aria-label,
   * so the "?" inside gets no label and the name is not announced twice. An empty string is falsy
   * and so hides the icon just as a missing label does. An icon that is the sole content of an
   * unnamed control needs a label here.
   */
  label?: string;
}) {
  // The svg sets no fill of its own, and SVG fills with black by default, so each shape has to
  // state its paint: outlined ones need fill="none" or their inside would turn black. `flex: none`
  // keeps the icon from shrinking in a tight flex row, and `display: block` removes the baseline
  // gap an inline svg leaves below itself. The same element objects serve every use of an icon,
  // which works because React elements are immutable; the shapes also carry no ids, so repeated
  // icons cannot clash the way shared clip paths would.
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      style={{ color, flex: 'none', display: 'block' }}
      data-icon={name}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    >
      {shapes[name]}
    </svg>
  );
}
