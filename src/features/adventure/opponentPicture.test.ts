/*
 * Checks the choice of an opponent's picture and the way its path decides how it is drawn. Both
 * are plain string functions, so no image is loaded.
 */
import { describe, expect, it } from 'vitest';
import { getOpponentImagePath, pictureKind } from './opponentPicture';

describe('the opponent picture', () => {
  // A picture of the level's own wins over the world's. World ids match in any letter case, and an
  // unknown or empty id falls back to the logo.
  it.each([
    {
      image: 'assets/Adventures/Opponents/storia/01.svg',
      mapId: 'storia',
      path: 'assets/Adventures/Opponents/storia/01.svg',
    },
    { image: '', mapId: 'STORIA', path: 'assets/Adventures/ImagesForCategories/history.svg' },
    { image: '', mapId: 'Geografia', path: 'assets/Adventures/ImagesForCategories/geo.svg' },
    { image: '', mapId: 'musica', path: 'assets/Adventures/ImagesForCategories/music.svg' },
    { image: '', mapId: 'economia', path: 'assets/Logo/logoZ.png' },
    { image: '', mapId: '', path: 'assets/Logo/logoZ.png' },
  ])('"$image" in world "$mapId" is $path', ({ image, mapId, path }) => {
    expect(getOpponentImagePath(image, mapId)).toBe(path);
  });

  // An SVG is found anywhere in the path, so a query such as "?v=2" does no harm; an animation
  // must end in ".json".
  it.each([
    { path: 'a/b.svg', kind: 'svg' },
    { path: 'a/B.SVG', kind: 'svg' },
    { path: 'a/b.svg?v=2', kind: 'svg' },
    { path: 'a/dance.json', kind: 'animation' },
    { path: 'a/Dance.JsOn', kind: 'animation' },
    { path: 'assets/Logo/logoZ.png', kind: 'raster' },
    { path: 'a/b.webp', kind: 'raster' },
  ])('$path is drawn as $kind', ({ path, kind }) => {
    expect(pictureKind(path)).toBe(kind);
  });
});
