/** The app's light theme; the CSS custom properties of the document are derived from it. */
export interface ThemeTokens {
  readonly primary: string;
  readonly secondary: string;
  readonly background: string;
  readonly onPrimary: string;
  readonly text: string;
  readonly fontFamily: string;
  readonly cursor: string;
  readonly selection: string;
  readonly inputLabel: string;
  readonly inputBorder: string;
  /**
   * A full CSS length, unit included, since tokens are written to the document as they are.
   */
  readonly inputRadius: string;
  readonly snackBarBackground: string;
}

export const AppTheme = {
  // A getter, so each read builds a new object: two reads hold equal values but are not the same
  // reference.
  get lightTheme(): ThemeTokens {
    return {
      primary: '#0F70B7',
      secondary: '#18FFFF',
      background: '#FFFFFF',
      onPrimary: '#FFFFFF',
      text: '#1C1B1F',
      fontFamily: "'Montserrat', system-ui, sans-serif",
      cursor: '#0F70B7',
      selection: 'rgb(15 112 183 / 40%)',
      inputLabel: '#9E9E9E',
      inputBorder: '#9E9E9E',
      inputRadius: '4px',
      snackBarBackground: '#1F2A3C',
    };
  },
};

/**
 * Sets the tokens as inline custom properties on `root`; on the default, the document's root
 * element, the whole page inherits them. Applying another theme overwrites the same names.
 */
export function applyTheme(theme: ThemeTokens, root: HTMLElement = document.documentElement): void {
  // Keys are plain strings, so the compiler does not notice a token of `ThemeTokens` that has no
  // entry here.
  const vars: Record<string, string> = {
    '--color-primary': theme.primary,
    '--color-secondary': theme.secondary,
    '--color-background': theme.background,
    '--color-on-primary': theme.onPrimary,
    '--color-text': theme.text,
    '--font-body': theme.fontFamily,
    '--color-cursor': theme.cursor,
    '--color-selection': theme.selection,
    '--input-label': theme.inputLabel,
    '--input-border': theme.inputBorder,
    '--input-radius': theme.inputRadius,
    '--snackbar-background': theme.snackBarBackground,
  };
  for (const [name, value] of Object.entries(vars)) root.style.setProperty(name, value);
}
