/*
 * Turns a table of sizes, weights and colours into read-only getters on one exported object. The
 * loop fills that object when the module loads, and later reads of a name return the same frozen
 * style.
 */
import type { CSSProperties } from 'react';

/**
 * Each row is font size, weight, colour, the order in which the getter unpacks it.
 */
const specs = {
  adventureGamePageAlertDialogTitleTS: [20, 700, '#000'],
  adventureGamePageAlertDialogDescriptionTS: [18, 500, '#000'],
  adventureGamePageBottomButtonTS: [18, 700, '#000'],
  registrationStyle: [18, 700, '#000'],
  adventureGamePageLoadingDialogTS: [22, 700, '#000'],
  adventureGamePageUserResponseTitleDialogTitleTS: [20, 500, '#fff'],
  adventureGamePageInputBoxTitleTS: [15, 300, '#000'],
  adventureGamePageUserResponseBlackTitleDialogTitleTS: [20, 500, '#000'],
} as const;

type TextStyleName = keyof typeof specs;

/** The named text styles, all in Montserrat, each made on first use. */
export const textStyleGuide = {} as { readonly [K in TextStyleName]: CSSProperties };

for (const name of Object.keys(specs) as TextStyleName[]) {
  // Declared inside the loop so that each getter keeps its own slot.
  let made: CSSProperties | null = null;
  Object.defineProperty(textStyleGuide, name, {
    enumerable: true,
    get: () => {
      const [fontSize, fontWeight, color] = specs[name];
      return (made ??= Object.freeze({ fontFamily: 'Montserrat, sans-serif', fontSize, fontWeight, color }));
    },
  });
}
