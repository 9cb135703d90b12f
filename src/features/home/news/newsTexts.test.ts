/*
 * Checks the pure pieces that turn stored news into what the reader sees: the two date formats,
 * the mapping from raw document data to NewsModel, and the splitting of text into plain runs and
 * links. No backend or rendering is involved; the current time is passed in as a function, which
 * makes the fallback dates exact.
 */
import { describe, expect, it } from 'vitest';
import { NewsModel } from '../../../models/NewsModel';
import { Timestamp } from '../../../platform/backend/Timestamp';
import { linkParts } from './linkParts';
import { formatArticleDate, formatCardDate } from './newsDates';

describe('news dates, in US English on the device clock', () => {
  // Date months count from zero, so month 2 with day 5 gives "05 Mar" on a card and "05 March" in
  // an article. Building the dates from local parts keeps the expected texts the same in every
  // time zone.
  it.each([
    { date: new Date(2025, 2, 5, 9, 30), card: '05 Mar 2025', article: '05 March 2025' },
    { date: new Date(2026, 11, 31, 23, 59), card: '31 Dec 2026', article: '31 December 2026' },
    { date: new Date(2024, 8, 1, 0, 0), card: '01 Sep 2024', article: '01 September 2024' },
  ])('$card / $article', ({ date, card, article }) => {
    expect(formatCardDate(date)).toBe(card);
    expect(formatArticleDate(date)).toBe(article);
  });
});

describe('NewsModel.fromMap', () => {
  const now = new Date(2025, 0, 2);

  it('reads the fields, with empty texts, no picture and the current time where they are missing', () => {
    expect(NewsModel.fromMap({}, () => now)).toEqual(new NewsModel('', '', '', null, now));
    const createdAt = Timestamp.fromDate(new Date(2025, 2, 5));
    expect(
      NewsModel.fromMap(
        {
          title: 'T',
          description: 'D',
          content: 'C',
          imageUrl: 'https://x/p.png',
          createdAt,
          isActive: true,
        },
        () => now,
      ),
    ).toEqual(new NewsModel('T', 'D', 'C', 'https://x/p.png', new Date(2025, 2, 5)));
  });

  // Only a Timestamp dates the news: a date string, a number or null falls back to the clock. toBe
  // checks that the very object the clock returned is used.
  it.each([{ value: '2025-03-05' }, { value: 1741132800000 }, { value: null }])(
    'dates a createdAt of $value at the current time',
    ({ value }) => {
      expect(NewsModel.fromMap({ createdAt: value }, () => now).createdAt).toBe(now);
    },
  );

  // Activity needs the boolean true; the string 'true' and a missing field both hide the news.
  it.each([
    { isActive: true, shown: true },
    { isActive: false, shown: false },
    { isActive: 'true', shown: false },
    { isActive: undefined, shown: false },
  ])('isActive $isActive is shown: $shown', ({ isActive, shown }) => {
    expect(NewsModel.isActive(isActive === undefined ? {} : { isActive })).toBe(shown);
  });
});

describe('linkParts', () => {
  it('turns http, https and mailto addresses into links and leaves the rest as text', () => {
    // The comma and the full stop touching the addresses are cut from the links but not lost: each
    // starts the next text part, so the last part is just ".".
    expect(
      linkParts('Leggi https://zelvorina.example/patch, poi scrivi a mailto:aiuto@zelvorina.example.'),
    ).toEqual([
      { kind: 'text', text: 'Leggi ' },
      { kind: 'link', url: 'https://zelvorina.example/patch' },
      { kind: 'text', text: ', poi scrivi a ' },
      { kind: 'link', url: 'mailto:aiuto@zelvorina.example' },
      { kind: 'text', text: '.' },
    ]);
  });

  // In the markup case the link ends at the closing quote, which the address pattern excludes, so
  // the tag around it stays plain text.
  it.each([
    { text: 'javascript:alert(1)', links: [] },
    { text: 'file:///etc/passwd e ftp://x.example', links: [] },
    { text: '<a href="https://x.example">qui</a> data:text/html,<b>x</b>', links: ['https://x.example'] },
  ])('keeps other schemes and markup as text: $text', ({ text, links }) => {
    const parts = linkParts(text);
    expect(parts.flatMap((p) => (p.kind === 'link' ? [p.url] : []))).toEqual(links);
    // Joining the parts must give back the input, so no character is dropped or repeated.
    expect(parts.map((p) => (p.kind === 'text' ? p.text : p.url)).join('')).toBe(text);
  });
});
