/*
 * Opens the instruction card over a one-line menu screen and checks its buttons, chips, closing
 * paths and header picture. The exit runs on a fake clock, so a test first triggers a close, then
 * advances the clock, and only then looks at the route's outcome or at `onStart`. The picture
 * cases reuse the same opening helper but vary the address, reading back which kind of element was
 * drawn.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../../platform/time/FakeClock';
import { memoryPorts } from '../../../platform/testing/memoryPorts';
import { renderScreen } from '../../../test/renderScreen';
import { TestServices } from '../../../test/TestServices';
import {
  InstructionDialog,
  INSTRUCTION_TRANSITION_MS,
  type InstructionDialogOptions,
} from './InstructionDialog';

// The stub prints its url under a test id, so `picture` can recognise the cached branch without
// loading an SVG.
vi.mock('../../../ui/svg/CachedSvgImage', () => ({
  CachedSvgImage: ({ url }: { url: string }) => <span data-testid="cached-svg">{url}</span>,
}));

function open(options?: InstructionDialogOptions, imageUrl = 'assets/images/rapid.svg') {
  const clock = new FakeClock();
  const rendered = renderScreen(<p>menu</p>, {
    services: new TestServices({ ports: memoryPorts({ clock }) }),
  });
  const onStart = vi.fn();
  let dialog!: ReturnType<typeof InstructionDialog.show>;
  // `void` makes the callback return undefined, so `act` stays synchronous whatever `show`
  // returns, and `dialog` is set before the helper goes on.
  act(
    () =>
      void (dialog = InstructionDialog.show(
        rendered.navigator,
        'Cinque parole.\nUn minuto.',
        imageUrl,
        onStart,
        '#FF4081',
        'Partita rapida',
        options,
      )),
  );
  // Advances by the component's own constant, so the tests still hold when the duration changes.
  const afterExit = () => act(() => clock.advance(INSTRUCTION_TRANSITION_MS));
  return { ...rendered, dialog, onStart, afterExit };
}

const buttons = () => [...screen.getByRole('dialog').querySelectorAll('button')].map((b) => b.textContent);

describe('InstructionDialog', () => {
  it('shows "Annulla" and the default start text in upper case, without chips, when called without options', () => {
    open();
    expect(buttons()).toEqual(['Annulla', 'INIZIA PARTITA']);
    expect(screen.getByText('Partita rapida')).toBeTruthy();
    // The match is on part of the class name, so it also rules out an empty `chips` wrapper.
    expect(document.querySelector('[class*="chip"]')).toBeNull();
  });

  it.each([
    { options: { tags: [] }, chips: [] },
    { options: { tags: ['5 parole', 'Tempo'] }, chips: ['5 parole', 'Tempo'] },
  ])('with tags $options.tags shows chips $chips', ({ options, chips }) => {
    open(options);
    // Limited to spans because the wrapping div's class contains "chip" too and would be counted
    // as an extra entry.
    expect([...document.querySelectorAll('span[class*="chip"]')].map((c) => c.textContent)).toEqual(chips);
  });

  it('shows the start button alone without the cancel button', () => {
    open({ showCancelButton: false, startButtonText: 'Andiamo' });
    expect(buttons()).toEqual(['ANDIAMO']);
  });

  it.each([
    { way: '"Annulla"', close: async () => fireEvent.click(screen.getByText('Annulla')), outcome: 'value' },
    {
      way: 'the back key',
      close: async (nav: ReturnType<typeof open>['navigator']) => act(() => nav.handleBack()),
      outcome: 'back',
    },
  ])('closes on $way after its exit, without onStart, as $outcome', async ({ close, outcome }) => {
    const { navigator, dialog, onStart, afterExit } = open();
    await close(navigator);
    // Closing only starts the 200 ms timer; the route must stay active until it fires.
    expect(dialog.isActive).toBe(true);
    afterExit();
    expect([dialog.isActive, onStart.mock.calls.length]).toEqual([false, 0]);
    // The exit timer calls `route.close()` for the button and `route.dismiss('back')` for the back
    // key, which is what tells the two outcomes apart.
    expect((await dialog.outcome).kind).toBe(outcome);
  });

  it('runs onStart exactly once, after the dialog is gone', () => {
    const { dialog, onStart, afterExit } = open();
    const seen: boolean[] = [];
    // Records the route's state at the moment `onStart` runs: false means the route was closed
    // before the callback.
    onStart.mockImplementation(() => seen.push(dialog.isActive));
    fireEvent.click(screen.getByText('INIZIA PARTITA'));
    // The button is still on screen during the exit; the pending timer handle makes this second
    // press return early, so `seen` gets one entry, not two.
    fireEvent.click(screen.getByText('INIZIA PARTITA'));
    afterExit();
    expect(seen).toEqual([false]);
  });

  it('stays open on a tap beside the card', () => {
    const { dialog, afterExit } = open();
    fireEvent.click(document.querySelector('[class*="barrier"]')!);
    // Lets a full exit's time pass, so a close wrongly started by the tap would show up in the
    // next check.
    afterExit();
    expect(dialog.isActive).toBe(true);
  });
});

describe('the header picture', () => {
  const picture = () => {
    const svg = screen.queryByTestId('cached-svg');
    if (svg) return 'cached svg';
    const img = screen.getByRole('dialog').querySelector('img')!;
    return `${img.getAttribute('data-source')} ${img.getAttribute('src')}`;
  };

  // The `assets/` prefix is tested before the extension, so `RAPID.SVG` in assets is a plain image
  // with a leading slash added, while only web addresses containing `.svg` reach the cached
  // component.
  it.each([
    { imageUrl: 'assets/images/rapid.svg', shown: 'asset /assets/images/rapid.svg' },
    { imageUrl: 'assets/images/RAPID.SVG', shown: 'asset /assets/images/RAPID.SVG' },
    { imageUrl: 'assets/images/rapid.png', shown: 'asset /assets/images/rapid.png' },
    { imageUrl: 'https://cdn.example/img/rapid.svg', shown: 'cached svg' },
    // On the web the extension is matched as written: capitals load as a bitmap.
    { imageUrl: 'https://cdn.example/img/RAPID.SVG', shown: 'network https://cdn.example/img/RAPID.SVG' },
    { imageUrl: 'https://cdn.example/img/rapid.webp', shown: 'network https://cdn.example/img/rapid.webp' },
  ])('$imageUrl is drawn as $shown', ({ imageUrl, shown }) => {
    open(undefined, imageUrl);
    expect(picture()).toBe(shown);
  });
});
