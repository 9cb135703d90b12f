import { musicTracks } from '../../../services/audio/musicTracks';

/** Who made one piece of the app's music or type, and under which terms it ships. */
export interface Credit {
  readonly title: string;
  readonly author: string;
  readonly source: string;
  readonly license: string;
}

const MUSIC: Readonly<Record<(typeof musicTracks)[number], Credit>> = {
  'Music/mattina_sul_lago.mp3': {
    title: 'Mattina sul lago',
    author: 'Zelvorina',
    source: 'composto per Zelvorina',
    license: '© Zelvorina, tutti i diritti riservati',
  },
  'Music/passi_leggeri.mp3': {
    title: 'Passi leggeri',
    author: 'Zelvorina',
    source: 'composto per Zelvorina',
    license: '© Zelvorina, tutti i diritti riservati',
  },
  'Music/indizi_nella_nebbia.mp3': {
    title: 'Indizi nella nebbia',
    author: 'Zelvorina',
    source: 'composto per Zelvorina',
    license: '© Zelvorina, tutti i diritti riservati',
  },
  'Music/pensiero_sereno.mp3': {
    title: 'Pensiero sereno',
    author: 'Zelvorina',
    source: 'composto per Zelvorina',
    license: '© Zelvorina, tutti i diritti riservati',
  },
};

const OFL = 'SIL Open Font License 1.1';

/** One line per music track, in the order the player knows them. */
export const musicCredits: readonly Credit[] = musicTracks.map((track) => MUSIC[track]);

/** One line per typeface the app draws its texts with. */
export const fontCredits: readonly Credit[] = [
  {
    title: 'Comfortaa',
    author: 'Johan Aakerlund',
    source: 'Google Fonts, pacchetto @fontsource/comfortaa',
    license: OFL,
  },
  {
    title: 'Montserrat',
    author: 'Julieta Ulanovsky e The Montserrat Project Authors',
    source: 'Google Fonts, pacchetto @fontsource/montserrat',
    license: OFL,
  },
  {
    title: 'ModernSans (Outfit)',
    author: 'The Outfit Project Authors',
    source: 'pacchetto @fontsource/outfit',
    license: OFL,
  },
  {
    title: 'Noto Color Emoji (solo le emoji dei testi del gioco)',
    author: 'Google Inc.',
    source: 'pacchetto Debian fonts-noto-color-emoji 2.042',
    license: OFL,
  },
];

function line({ title, author, source, license }: Credit): string {
  return `• ${title} — ${author} (${source}). Licenza: ${license}.`;
}

/** The credits text: the music, a blank line, the typefaces. */
export function creditsText(): string {
  return ['MUSICA', ...musicCredits.map(line), '', 'CARATTERI', ...fontCredits.map(line)].join('\n');
}
