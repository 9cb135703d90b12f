import type { CSSProperties } from 'react';

function style(fontSize: number, fontWeight: number, color: 'black' | 'white'): CSSProperties {
  return Object.freeze({ fontFamily: 'Montserrat, sans-serif', fontSize, fontWeight, color: color === 'black' ? '#000' : '#fff' });
}

const cache = new Map<string, CSSProperties>();
function once(name: string, make: () => CSSProperties): CSSProperties {
  let s = cache.get(name);
  if (!s) cache.set(name, (s = make()));
  return s;
}

/** The named text styles, each made on first use. */
export const textStyleGuide = {
  get adventureGamePageAlertDialogTitleTS() {
    return once('a', () => style(20, 700, 'black'));
  },
  get adventureGamePageAlertDialogDescriptionTS() {
    return once('b', () => style(18, 500, 'black'));
  },
  get adventureGamePageBottomButtonTS() {
    return once('c', () => style(18, 700, 'black'));
  },
  get registrationStyle() {
    return once('d', () => style(18, 700, 'black'));
  },
  get adventureGamePageLoadingDialogTS() {
    return once('e', () => style(22, 700, 'black'));
  },
  get adventureGamePageUserResponseTitleDialogTitleTS() {
    return once('f', () => style(20, 500, 'white'));
  },
  get adventureGamePageInputBoxTitleTS() {
    return once('g', () => style(15, 300, 'black'));
  },
  get adventureGamePageUserResponseBlackTitleDialogTitleTS() {
    return once('h', () => style(20, 500, 'black'));
  },
};
