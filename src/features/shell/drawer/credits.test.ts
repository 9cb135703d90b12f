/*
 * Checks the layout of the credits text and the completeness of its entries, with positions
 * computed from the track and font lists.
 */
import { describe, expect, it } from 'vitest';
import { musicTracks } from '../../../services/audio/musicTracks';
import { creditsText, fontCredits, musicCredits } from './credits';

describe('credits', () => {
  it('has one line per music track and per typeface, under their headings', () => {
    const lines = creditsText().split('\n');
    expect(lines[0]).toBe('MUSICA');
    expect(lines.slice(1, 1 + musicTracks.length).every((l) => l.startsWith('• '))).toBe(true);
    expect(lines.slice(1 + musicTracks.length, 3 + musicTracks.length)).toEqual(['', 'CARATTERI']);
    // The 3 stands for two headings and the blank line between the sections: four tracks and three
    // typefaces would give 10 lines.
    expect(lines).toHaveLength(3 + musicTracks.length + fontCredits.length);
  });

  it.each(musicTracks.map((track, i) => ({ track, i })))(
    'credits $track with its title, author, source and licence',
    ({ i }) => {
      // `musicCredits` is mapped from `musicTracks`, so one index points at the same track in
      // both.
      const credit = musicCredits[i]!;
      expect(
        [credit.title, credit.author, credit.source, credit.license].every((part) => part.length > 0),
      ).toBe(true);
    },
  );

  it.each(['Comfortaa', 'Montserrat'])('credits %s under the SIL Open Font License 1.1', (font) => {
    expect(fontCredits.find((c) => c.title === font)?.license).toBe('SIL Open Font License 1.1');
  });
});
