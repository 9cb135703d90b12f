/*
 * Checks the style guide's values, its number of entries and that a style keeps its identity
 * between reads.
 */
import { expect, it } from 'vitest';
import { textStyleGuide } from './textStyleGuide';

it('makes each named style once, in Montserrat', () => {
  const title = textStyleGuide.adventureGamePageAlertDialogTitleTS;
  expect(title).toEqual({
    fontFamily: 'Montserrat, sans-serif',
    fontSize: 20,
    fontWeight: 700,
    color: '#000',
  });
  // `toBe` compares identity, so an equal but newly built object would fail.
  expect(textStyleGuide.adventureGamePageAlertDialogTitleTS).toBe(title);
  expect(textStyleGuide.adventureGamePageUserResponseTitleDialogTitleTS.color).toBe('#fff');
  expect(Object.keys(textStyleGuide)).toHaveLength(8);
});
