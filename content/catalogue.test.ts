/*
 * Checks the client configuration against the content it points to: categories against sync
 * bundles, specialists against pictures, effects and words, the chest against the specialists, and
 * news entries against their own documents. The configuration, the tag index and the parsed words
 * are loaded once at the top and shared, read-only, by the groups below. Lists of offenders are
 * compared with an empty array so that a failure names each culprit.
 */
import { describe, expect, it } from 'vitest';
import { clientFile, isObject, type JsonObject } from '../scripts/content/contentBuild';
import {
  assetExists,
  contentWords,
  expectEffect,
  objects,
  reachedCollections,
  readContentJson,
  tagIndex,
  texts,
} from './contentData';

const client = readContentJson(clientFile);
const sync = client.sync as JsonObject;
const index = tagIndex(sync);
const words = contentWords();

const directions = ['radial', 'vertical', 'vertical_reverse', 'horizontal', 'diagonal'];

describe('categories', () => {
  // Members that are not objects are dropped here, so they get no test of their own.
  const categories = Object.values(client.categories as JsonObject).filter(isObject);

  it.each(categories.map((c) => [c.collezione_firestore, c]))(
    '%s is active and named',
    (_collection, category) => {
      expect(category.attiva).toBe(true);
      expect(typeof category.nome_univoco).toBe('string');
    },
  );

  it('gives every category its bundle in the sync section', () => {
    const collections = categories.map((c) => String(c.collezione_firestore));
    expect(collections.filter((c) => !Object.keys(sync).includes(c))).toEqual([]);
  });
});

describe('specialists', () => {
  const specialists = Object.entries(client.specialists as JsonObject).filter(
    (e): e is [string, JsonObject] => isObject(e[1]),
  );

  it.each(specialists)('%s has its picture, colours, effect and a way to be unlocked', (id, s) => {
    expect(s.attivo).toBe(true);
    expect(assetExists(String(s.url_immagine)), `${id}: picture ${s.url_immagine}`).toBe(true);
    expect(s.gradient_start).toMatch(/^#[0-9A-Fa-f]{6}$/);
    expect(s.gradient_end).toMatch(/^#[0-9A-Fa-f]{6}$/);
    expect(directions).toContain(s.gradient_direction);
    // This also requires numeric density, speed and size, and a six-digit hex colour when one is
    // given.
    expectEffect(s.bg_animation_type, s.bg_animation_config, id);
    for (const key of ['unlock_level_value', 'unlock_coins_value', 'unlock_gems_value']) {
      expect(Number.isInteger(s[key]), `${id}: ${key}`).toBe(true);
    }
    // A locked specialist needs at least one requirement flag that is exactly true, otherwise no
    // rule would ever open it. One that starts unlocked may leave all three unset.
    if (s.is_locked_default === true) {
      const requirements = ['unlock_requires_level', 'unlock_requires_coins', 'unlock_requires_gems'];
      expect(
        requirements.some((key) => s[key] === true),
        `${id}: locked without a requirement`,
      ).toBe(true);
    }
  });

  it('offers every way of unlocking: free, by level, by coins and by gems', () => {
    const rules = specialists.map(([, s]) => s);
    expect(rules.some((s) => s.is_locked_default === false)).toBe(true);
    // Each flag needs at least one locked specialist that carries it; a single specialist with two
    // flags satisfies both passes.
    for (const flag of ['unlock_requires_level', 'unlock_requires_coins', 'unlock_requires_gems']) {
      expect(
        rules.some((s) => s.is_locked_default === true && s[flag] === true),
        flag,
      ).toBe(true);
    }
  });

  it.each(specialists)('%s finds words through its collections and tags', (_id, s) => {
    // Direct collections and those found by tag are merged without repeats, so a collection
    // reached both ways counts its words once.
    const reached = reachedCollections(texts(s.collezioni_associate), texts(s.required_tags), index);
    expect(
      reached.filter((c) => !words.has(c)),
      'collections without a bundle',
    ).toEqual([]);
    // The minimum applies to the sum over all reached collections: one with 4 words and another
    // with 6 give 10 and pass.
    expect(reached.flatMap((c) => words.get(c) ?? []).length).toBeGreaterThanOrEqual(10);
  });
});

describe('daily rewards', () => {
  const rewards = client.daily_rewards as JsonObject;

  // Days one to six hold fixed amounts under day1 to day6; the seventh is the chest, which has
  // ranges and is checked separately.
  it.each([1, 2, 3, 4, 5, 6])('day %i gives whole amounts', (day) => {
    const reward = rewards[`day${day}`] as JsonObject;
    for (const key of ['coins', 'gems', 'xp']) expect(Number.isInteger(reward[key]), key).toBe(true);
  });

  it('fills the seventh-day chest within sensible ranges', () => {
    const chest = rewards.day7_chest as JsonObject;
    // Equal bounds are allowed and fix the amount. A missing bound turns into NaN, for which the
    // comparison fails.
    expect(Number(chest.minCoins)).toBeLessThanOrEqual(Number(chest.maxCoins));
    expect(Number(chest.minGems)).toBeLessThanOrEqual(Number(chest.maxGems));
    expect(Number.isInteger(chest.xp)).toBe(true);
    // The chance is a fraction from 0 to 1, so a quarter is written 0.25 and a value of 25 fails.
    expect(Number(chest.specialistChance)).toBeGreaterThanOrEqual(0);
    expect(Number(chest.specialistChance)).toBeLessThanOrEqual(1);
  });

  it('lets the chest give only specialists that are locked at first', () => {
    const allowed = texts((rewards.day7_chest as JsonObject).allowedSpecialists);
    const specialists = client.specialists as JsonObject;
    expect(
      allowed.filter((id) => !isObject(specialists[id]) || specialists[id].is_locked_default !== true),
    ).toEqual([]);
  });
});

describe('news', () => {
  it.each(objects(client.news).map((e) => [e.id]))(
    '%s has a title, texts, a picture and a publication time',
    (id) => {
      // The client configuration supplies the id alone; what is checked comes from the document of
      // that name.
      const doc = readContentJson(`content/documents/news/${id}.json`);
      for (const key of ['title', 'description', 'content'])
        expect(String(doc[key]).length, key).toBeGreaterThan(0);
      expect(typeof doc.isActive).toBe('boolean');
      // The time sits in a __timestamp member, and Date.parse gives NaN for text it cannot read as
      // a date.
      expect(isObject(doc.createdAt) && !Number.isNaN(Date.parse(String(doc.createdAt.__timestamp)))).toBe(
        true,
      );
      expect(assetExists(String(doc.imageUrl)), String(doc.imageUrl)).toBe(true);
    },
  );
});
