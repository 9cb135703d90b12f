/*
 * Plays the chest dialog from the first shake to its summary by moving a fake clock by hand. The
 * clock is passed in through the services the dialog reads, so phases change only when a test
 * advances it, and each advance is wrapped in act to let React render the new phase before the
 * assertions.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../platform/time/FakeClock';
import { memoryPorts } from '../../../platform/testing/memoryPorts';
import { renderScreen } from '../../../test/renderScreen';
import { TestServices } from '../../../test/TestServices';
import { ChestOpeningDialog, type ChestOpeningDialogProps } from './ChestOpeningDialog';

/**
 * The default props describe a chest with XP only and no specialist; a test's own props are spread
 * after them and win.
 */
function open(props: Partial<ChestOpeningDialogProps>) {
  const clock = new FakeClock();
  const services = new TestServices({ ports: memoryPorts({ clock }) });
  const rendered = renderScreen(<p>sotto</p>, { services });
  let dialog!: ReturnType<typeof rendered.navigator.showDialog>;
  act(() => {
    dialog = rendered.navigator.showDialog(
      () => (
        <ChestOpeningDialog
          rewardCoins={0}
          rewardGems={0}
          rewardXp={200}
          unlockedSpecialist={null}
          specialistImageUrl={null}
          {...props}
        />
      ),
      { barrierDismissible: false },
    );
  });
  return { ...rendered, clock, dialog };
}

describe('ChestOpeningDialog', () => {
  it('reveals coins, gems, then sums up with "+0" pills and no specialist pill, and closes on "HO CAPITO"', async () => {
    const { clock, dialog } = open({ rewardCoins: 180, rewardGems: 0, rewardXp: 200 });
    expect(screen.getByAltText('Scrigno')).toBeTruthy();
    act(() => clock.advance(2000));
    expect(screen.getByText('+180 Monete')).toBeTruthy();
    // Zero gems still get their own phase, so the sequence has the same length whatever the
    // amounts are.
    act(() => clock.advance(2000));
    expect(screen.getByText('+0 Gemme')).toBeTruthy();
    act(() => clock.advance(2000));
    expect(screen.getByText('Ricompense Epiche!')).toBeTruthy();
    expect(screen.getByText('+180')).toBeTruthy();
    expect(screen.getByText('+0')).toBeTruthy();
    expect(screen.getByText('+200 XP')).toBeTruthy();
    expect(screen.queryByText(/^Spec\. /)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'HO CAPITO' }));
    // Awaiting the outcome proves that the button really completed the route instead of just
    // hiding the card.
    expect((await dialog.outcome).kind).toBe('value');
  });

  it('gives a specialist without a picture its phase, with the add-person icon, and its pill', () => {
    const { clock } = open({ unlockedSpecialist: 'Cinema', specialistImageUrl: '' });
    // Six seconds pass the coins at 2 s and the gems at 4 s and arrive at the specialist, who
    // stays for 3 s before the summary.
    act(() => clock.advance(6000));
    expect(screen.getByText('SPECIALISTA SBLOCCATO!')).toBeTruthy();
    expect(screen.getByText('CINEMA')).toBeTruthy();
    expect(document.querySelector('[data-icon="personAdd"]')).not.toBeNull();
    act(() => clock.advance(3000));
    expect(screen.getByText('Spec. CINEMA')).toBeTruthy();
  });
});
