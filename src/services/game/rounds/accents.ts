/** The bright accent colours of the game cards: the summary tiles, the badges and the red seconds. */
export const Accent = {
  green: '#69F0AE',
  cyan: '#18FFFF',
  amber: '#FFC107',
  yellow: '#FFFF00',
  blue: '#448AFF',
  red: '#FF5252',
  teal: '#64FFDA',
  lightBlue: '#40C4FF',
  pink: '#FF4081',
  orange: '#FFAB40',
} as const;
