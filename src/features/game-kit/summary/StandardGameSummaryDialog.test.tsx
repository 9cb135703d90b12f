/*
 * Exercises the end-of-game dialog through a real navigator: its buttons, the back key, barrier
 * taps, the texts and the choice of hero picture. Each test opens the dialog with a common set of
 * props, overrides what it needs and then looks at the rendered page or the callback mocks. The
 * callbacks do nothing but record calls, so the dialog staying open shows that it doesn't close
 * itself.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../../test/renderScreen';
import {
  showStandardGameSummaryDialog,
  type StandardGameSummaryDialogProps,
} from './StandardGameSummaryDialog';

vi.mock('../../../ui/svg/CachedSvgImage', () => ({
  CachedSvgImage: ({ url }: { url: string }) => <span data-testid="cached-svg">{url}</span>,
}));

const base: StandardGameSummaryDialogProps = {
  title: 'Partita finita',
  modeLabel: 'Esperti - storia',
  icon: 'trophy',
  accentColor: '#7C4DFF',
  stats: [
    { icon: 'target', label: 'Corrette', value: 4, color: '#00C853' },
    { icon: 'star', label: 'XP', value: 120, color: '#FFC107' },
    { icon: 'timer', label: 'Tempo medio', value: '12 s', color: '#448AFF' },
  ],
  onMenu: () => undefined,
};

/**
 * Later spreads win, so a test's props replace the mocks as well as the base values. An explicit
 * onRetry of undefined or null therefore removes the retry mock, which a merely omitted key would
 * not do.
 */
function open(props: Partial<StandardGameSummaryDialogProps> = {}) {
  const rendered = renderScreen(<p>game</p>);
  const onMenu = vi.fn();
  const onRetry = vi.fn();
  let dialog!: ReturnType<typeof showStandardGameSummaryDialog>;
  // The void operator makes the callback return undefined, so act treats it as synchronous and
  // dialog is assigned by the time act returns.
  act(
    () =>
      void (dialog = showStandardGameSummaryDialog(rendered.navigator, {
        ...base,
        onMenu,
        onRetry,
        ...props,
      })),
  );
  return { ...rendered, dialog, onMenu, onRetry };
}

describe('StandardGameSummaryDialog', () => {
  it('treats the back key as "MENU" and stays open until the callback closes it', async () => {
    const { navigator, dialog, onMenu } = open();
    // The back guard calls onMenu and returns true to mark the key as handled; as this onMenu is a
    // bare mock, nothing pops the route.
    await act(() => navigator.handleBack());
    expect(onMenu).toHaveBeenCalledTimes(1);
    expect(dialog.isActive).toBe(true);
  });

  it('stays open on a barrier tap', () => {
    const { dialog, onMenu } = open();
    // The selector takes the first div directly inside the dialog's route element as the barrier.
    fireEvent.click(document.querySelector('[data-kind="dialog"] > div')!);
    expect([dialog.isActive, onMenu.mock.calls.length]).toEqual([true, 0]);
  });

  it('shows the title and badge in upper case and one tile per stat with its text', () => {
    open();
    expect(screen.getByText('PARTITA FINITA')).toBeTruthy();
    expect(screen.getByText('ESPERTI - STORIA')).toBeTruthy();
    // StatTile puts the value right before its label, so the previous sibling ties each value to
    // its own tile. The number 4 must come out as the text "4".
    expect(screen.getByText('Corrette').previousElementSibling?.textContent).toBe('4');
    expect(screen.getByText('Tempo medio').previousElementSibling?.textContent).toBe('12 s');
  });

  // Reads the captions in document order, which lets one comparison check both which buttons exist
  // and how they are ordered.
  const buttons = () => [...screen.getByRole('dialog').querySelectorAll('button')].map((b) => b.textContent);

  it.each([{ onRetry: undefined }, { onRetry: null }])(
    'without onRetry ($onRetry) has "MENU" alone',
    ({ onRetry }) => {
      open({ onRetry });
      expect(buttons()).toEqual(['MENU']);
    },
  );

  it('puts "RIPROVA" right of "MENU", each calling its own callback', () => {
    const { onMenu, onRetry } = open();
    expect(buttons()).toEqual(['MENU', 'RIPROVA']);
    fireEvent.click(screen.getByText('RIPROVA'));
    fireEvent.click(screen.getByText('MENU'));
    expect([onRetry.mock.calls.length, onMenu.mock.calls.length]).toEqual([1, 1]);
  });

  it('leaves an empty row for no stats and is otherwise complete', () => {
    open({ stats: [], message: <p>Nessuna risposta</p> });
    expect(screen.getByText('Nessuna risposta')).toBeTruthy();
    expect(screen.getByText('MENU')).toBeTruthy();
  });
});

describe('the hero picture', () => {
  // Sums up the hero picture in one string, trying an image first, then the circle, then the
  // cached SVG. If none of them is there, getByTestId throws and the test fails.
  const picture = () => {
    const img = screen.getByRole('dialog').querySelector('img');
    if (img) return `img ${img.getAttribute('src')}`;
    if (screen.queryByTestId('hero-circle')) return 'circle';
    return `cached svg ${screen.getByTestId('cached-svg').textContent}`;
  };

  // The image URL wins over the asset when both are set, and the asset is used only when the URL
  // is empty or null. With neither, the tinted circle is drawn.
  it.each([
    { imageUrl: '', svgAsset: '/assets/svg/coppa.svg', shown: 'img /assets/svg/coppa.svg' },
    { imageUrl: '', svgAsset: '', shown: 'circle' },
    { imageUrl: null, svgAsset: null, shown: 'circle' },
    {
      imageUrl: 'https://cdn.example/eroe.png',
      svgAsset: '/assets/svg/coppa.svg',
      shown: 'img https://cdn.example/eroe.png',
    },
    // The SVG test is on the lower-cased address, wherever the extension stands in it.
    {
      imageUrl: 'https://cdn.example/EROE.SVG?v=2',
      svgAsset: null,
      shown: 'cached svg https://cdn.example/EROE.SVG?v=2',
    },
    {
      imageUrl: 'https://cdn.example/a.svg/raw',
      svgAsset: null,
      shown: 'cached svg https://cdn.example/a.svg/raw',
    },
  ])('imageUrl $imageUrl, svgAsset $svgAsset: $shown', ({ imageUrl, svgAsset, shown }) => {
    open({ imageUrl, svgAsset });
    expect(picture()).toBe(shown);
  });

  // The two sources fail into different markup: a broken URL leaves the bare icon, a broken asset
  // the circle with the icon inside. Looking for the icon alone covers both.
  it.each([{ imageUrl: 'https://cdn.example/rotto.png' }, { svgAsset: '/assets/svg/manca.svg' }])(
    'falls back to the hero icon when the picture fails (%o)',
    (props) => {
      open(props);
      fireEvent.error(screen.getByRole('dialog').querySelector('img')!);
      expect(screen.getByRole('dialog').querySelector('[data-icon="trophy"]')).not.toBeNull();
    },
  );

  it('keeps an empty box in place of a bitmap until it has arrived', () => {
    open({ imageUrl: 'https://cdn.example/eroe.png' });
    const img = screen.getByRole('dialog').querySelector('img')!;
    // The attribute is present while the last loaded address differs from the current one. It
    // starts out as null, and the load event stores the address and so removes the attribute.
    expect(img.hasAttribute('data-loading')).toBe(true);
    fireEvent.load(img);
    expect(img.hasAttribute('data-loading')).toBe(false);
  });

  // The .json check comes before the image branches and looks at both sources in lower case, so an
  // animation given as svgAsset also skips the img element. The missing circle rules out the icon
  // fallback.
  it.each([
    { svgAsset: 'assets/Adventures/Opponents/x/ballo.json' },
    { imageUrl: 'https://cdn.example/ballo.JSON' },
  ])('plays an animation picture instead of drawing it as an image (%o)', (props) => {
    open(props);
    expect(screen.getByRole('dialog').querySelector('img')).toBeNull();
    expect(screen.queryByTestId('hero-circle')).toBeNull();
  });
});
