/** Which picture stands for an opponent, and how each kind of picture is drawn. */

const CATEGORY_PICTURES: Readonly<Record<string, string>> = {
  storia: 'assets/Adventures/ImagesForCategories/history.svg',
  sport: 'assets/Adventures/ImagesForCategories/sport.svg',
  arte: 'assets/Adventures/ImagesForCategories/art.svg',
  geografia: 'assets/Adventures/ImagesForCategories/geo.svg',
  scienza: 'assets/Adventures/ImagesForCategories/science.svg',
  musica: 'assets/Adventures/ImagesForCategories/music.svg',
};
export const LOGO_PICTURE = 'assets/Logo/logoZ.png';

/** The level's own picture, else its world's, else the logo. */
export function getOpponentImagePath(opponentImage: string, mapId: string): string {
  if (opponentImage !== '') return opponentImage;
  return CATEGORY_PICTURES[mapId.toLowerCase()] ?? LOGO_PICTURE;
}

export type PictureKind = 'svg' | 'animation' | 'raster';

/** Opponent pictures may be SVG art, JSON animations or raster images. */
export function pictureKind(path: string): PictureKind {
  const lower = path.toLowerCase();
  if (lower.includes('.svg')) return 'svg';
  if (lower.endsWith('.json')) return 'animation';
  return 'raster';
}
