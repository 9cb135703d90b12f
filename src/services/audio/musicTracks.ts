// Background tracks, relative to the assets folder; the order is fixed because the player draws them by index.
export const musicTracks = [
  'Music/mattina_sul_lago.mp3',
  'Music/passi_leggeri.mp3',
  'Music/indizi_nella_nebbia.mp3',
  'Music/pensiero_sereno.mp3',
] as const;
