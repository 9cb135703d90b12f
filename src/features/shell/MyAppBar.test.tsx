/*
 * Renders the app bar with profiles built from plain maps and reads the result through roles,
 * labels and data attributes. The first group checks the level figures against the XP thresholds,
 * the second the bar with and without a profile, and the third which picture the avatar shows and
 * the order of steps when a new one is chosen. No server is involved: the avatar write is replaced
 * by one that fails.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { UserProfile } from '../../models/profile/UserProfile';
import type { FirebaseAuthHelper } from '../../services/account/FirebaseAuthHelper';
import { renderScreen } from '../../test/renderScreen';
import { TestServices } from '../../test/TestServices';
import { MyAppBar } from './MyAppBar';

const profile = (map: Record<string, unknown>) => UserProfile.fromMap(map);

// The cases sit on and between thresholds. At 250 XP the level runs from 100 to 348, so the bar is
// (250 - 100) / 248, about 0.605 full. At exactly 348 the level has already turned to 3 and the
// bar starts again from 0.
describe('the level bar', () => {
  it.each([
    { xp: 0, level: 1, text: '0 / 100', progress: 0 },
    { xp: 100, level: 2, text: '100 / 348', progress: 0 },
    { xp: 250, level: 2, text: '250 / 348', progress: (250 - 100) / (348 - 100) },
    { xp: 348, level: 3, text: '348 / 722', progress: 0 },
  ])('at $xp XP reads "$text" at level $level', ({ xp, level, text, progress }) => {
    renderScreen(<MyAppBar profile={profile({ xp })} onOpenDrawer={() => undefined} />);
    const bar = screen.getByTestId('level-bar');
    expect(within(bar).getByText(text)).toBeTruthy();
    expect(within(bar).getByLabelText(`Livello ${level}`).textContent).toBe(String(level));
    // The attribute is text holding a fraction from 0 to 1, so it is turned back into a number and
    // compared with a tolerance.
    expect(Number(within(bar).getByRole('progressbar').getAttribute('aria-valuenow'))).toBeCloseTo(
      progress,
      6,
    );
  });
});

describe('MyAppBar', () => {
  it('shows only the menu button before the first profile, and the button opens the drawer', () => {
    const open = vi.fn();
    renderScreen(<MyAppBar profile={null} onOpenDrawer={open} />);
    const bar = screen.getByTestId('app-bar');
    // Comparing the whole list of labels also proves that the avatar button is absent while the
    // profile is null.
    expect(
      within(bar)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Menu']);
    act(() => within(bar).getByRole('button', { name: 'Menu' }).click());
    expect(open).toHaveBeenCalledOnce();
  });

  it('shows large balances in full digits', () => {
    renderScreen(
      <MyAppBar
        profile={profile({ wallet: { coins: 1234567, gems: 98765 } })}
        onOpenDrawer={() => undefined}
      />,
    );
    expect(screen.getByLabelText('Monete 1234567').textContent).toBe('1234567');
    expect(screen.getByLabelText('Gemme 98765').textContent).toBe('98765');
  });
});

describe('UserAvatarPicker', () => {
  const avatar = () => screen.getByRole('button', { name: 'Scegli il tuo Avatar' });

  // `defaultAvatarId` wins over the other fields, and a path that does not start with `assets` is
  // ignored, so a web address falls back to the person icon. The older case sets `avatarPath`
  // while the picker reads `activeAvatarPath`, so it also depends on `UserProfile.fromMap`
  // carrying the value over.
  it.each([
    { name: 'no avatar field', progress: {}, shown: null },
    { name: 'a web address only', progress: { activeAvatarPath: 'https://example.com/a.svg' }, shown: null },
    {
      name: 'an older asset path',
      progress: { avatarPath: 'assets/DefaultUserAvatar/horse.svg' },
      shown: 'assets/DefaultUserAvatar/horse.svg',
    },
    {
      name: 'a chosen avatar',
      progress: { defaultAvatarId: 'assets/DefaultUserAvatar/monk.svg', avatarUrl: 'x' },
      shown: 'assets/DefaultUserAvatar/monk.svg',
    },
  ])('with $name shows $shown', ({ progress, shown }) => {
    renderScreen(<MyAppBar profile={profile({ progress })} onOpenDrawer={() => undefined} />);
    const picture = avatar().querySelector('img');
    if (shown === null) {
      expect(picture).toBeNull();
      expect(avatar().querySelector('[data-icon="person"]')).not.toBeNull();
    } else {
      // `data-avatar` holds the path as stored, whereas `src` has the base URL in front of it.
      expect(picture?.getAttribute('data-avatar')).toBe(shown);
    }
  });

  it('closes the sheet before it writes the chosen avatar, and a failed write shows nothing', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const sheetOpenAtWrite: boolean[] = [];
    // The services must exist before the render that returns the navigator, so this starts as a
    // placeholder and is replaced below. It answers true so that a missed replacement would fail
    // the test.
    let sheetOpen = () => true;
    const services = new (class extends TestServices {
      override createAuthHelper(): FirebaseAuthHelper {
        return {
          updateDefaultAvatar: async () => {
            // Recorded before the throw, so the state of the sheet is captured even though the
            // write fails.
            sheetOpenAtWrite.push(sheetOpen());
            throw new Error('offline');
          },
        } as Partial<FirebaseAuthHelper> as FirebaseAuthHelper;
      }
    })();
    const { navigator } = renderScreen(<MyAppBar profile={profile({})} onOpenDrawer={() => undefined} />, {
      services,
    });
    sheetOpen = () => navigator.getSnapshot().some((route) => route.kind === 'sheet');
    act(() => avatar().click());
    const sheet = screen.getByTestId('avatar-sheet');
    expect(within(sheet).getByRole('heading').textContent).toBe('Scegli il tuo Avatar');
    const cells = within(sheet).getAllByRole('button');
    // The labels are the file names without folder and extension:
    // `assets/DefaultUserAvatar/horse.svg` gives `horse`. They follow the order and the exact
    // spelling of `DefaultAvatars`.
    expect(cells.map((c) => c.getAttribute('aria-label'))).toEqual([
      '007',
      'Sherlock',
      'Warriror',
      'blacksmith',
      'empire-state',
      'horse',
      'jester',
      'kabuki',
      'monk',
      'ninja',
      'pirate_ship',
      'shrine',
      'villager',
      'werewolf',
    ]);
    // Index 9 is `ninja`. The async `act` lets the rejected write settle before the checks below.
    await act(async () => cells[9]!.click());
    expect(sheetOpenAtWrite).toEqual([false]);
    expect(screen.queryByTestId('avatar-sheet')).toBeNull();
    expect(avatar().querySelector('img')).toBeNull();
  });
});
