/*
 * Drives the setup form as a user would, typing and clicking in a rendered screen. The round cases
 * check how the presets and the custom field share one choice, and the last case follows the start
 * button into the game's loading screen.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { CategoryService } from '../../services/catalogue/CategoryService';
import type { LocalWordCache } from '../../services/words/LocalWordCache';
import { renderScreen } from '../../test/renderScreen';
import { TestServices } from '../../test/TestServices';
import { VersusMasterSetupPage } from './VersusMasterSetupPage';

vi.mock('../../ui/loader/AppLoader', () => ({ AppLoader: () => <span>Caricamento</span> }));

function setup() {
  // The game's words never arrive here: only the setup is under test.
  const services = new TestServices({
    services: {
      categoryService: {
        // A promise that never settles holds the game in its loading phase, so the empty word
        // cache beside it is never called.
        getActiveCollectionNames: () => new Promise<string[]>(() => undefined),
      } as Partial<CategoryService> as CategoryService,
      localWordCache: {} as LocalWordCache,
    },
  });
  return renderScreen(<VersusMasterSetupPage masterPlays={false} />, { services });
}

/**
 * The selected preset is found through `aria-pressed`, so these tests also hold the form to
 * announcing its choice.
 */
const lit = () => screen.queryAllByRole('button', { pressed: true }).map((b) => b.textContent);

describe('VersusMasterSetupPage', () => {
  // A typed 5 equals a preset and lights it, 7 matches none, and an emptied field falls back to 3.
  it.each([
    { typed: null, lit: ['3'] },
    { typed: '5', lit: ['5'] },
    { typed: '7', lit: [] },
    { typed: '', lit: ['3'] },
  ])('with "$typed" in the custom field lights $lit', ({ typed, lit: expected }) => {
    setup();
    if (typed !== null) {
      // React fires no change event when the value stays the same, so '1' goes in first to make
      // the empty case a real change.
      fireEvent.change(screen.getByLabelText('Round personalizzati'), { target: { value: '1' } });
      fireEvent.change(screen.getByLabelText('Round personalizzati'), { target: { value: typed } });
    }
    expect(lit()).toEqual(expected);
  });

  it('a preset empties the custom field', () => {
    setup();
    const custom = screen.getByLabelText<HTMLInputElement>('Round personalizzati');
    fireEvent.change(custom, { target: { value: '7' } });
    fireEvent.click(screen.getByRole('button', { name: '1' }));
    expect([custom.value, lit()]).toEqual(['', ['1']]);
  });

  it('"INIZIA IL GIOCO" puts the game in the form\'s place', async () => {
    const { navigator } = setup();
    fireEvent.change(screen.getByLabelText('Squadra 1'), { target: { value: ' Lupi ' } });
    fireEvent.click(screen.getByText('INIZIA IL GIOCO'));
    // The game page is imported lazily, hence the wait and its generous timeout.
    expect(await screen.findByTestId('party-game-loading', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByTestId('party-setup')).toBeNull();
    // One entry means the form was replaced; a push would have left two.
    expect(navigator.getSnapshot()).toHaveLength(1);
  });
});
