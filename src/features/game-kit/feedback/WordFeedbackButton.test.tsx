import { act, fireEvent, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { FakeClock } from '../../../platform/time/FakeClock';
import { memoryPorts } from '../../../platform/testing/memoryPorts';
import type { FirebaseAuthHelper } from '../../../services/account/FirebaseAuthHelper';
import { renderScreen } from '../../../test/renderScreen';
import { TestServices } from '../../../test/TestServices';
import { WordFeedbackButton } from './WordFeedbackButton';

function setup(word: string) {
  const clock = new FakeClock();
  const services = new TestServices({ ports: memoryPorts({ clock }) });
  const saveWordFeedback = vi.fn(async (_word: string, _positive: boolean) => undefined);
  vi.spyOn(services, 'createAuthHelper').mockReturnValue({ saveWordFeedback } as Partial<FirebaseAuthHelper> as FirebaseAuthHelper);
  const { navigator } = renderScreen(<WordFeedbackButton word={word} />, { services });
  return { navigator, clock, saveWordFeedback };
}

it('opens nothing while the round has no word', () => {
  const { navigator } = setup('');
  fireEvent.click(screen.getByLabelText('Segnala la parola'));
  expect(navigator.getSnapshot()).toHaveLength(1);
});

it('opens the vote sheet, thanks the player and closes 1500 ms after the vote', async () => {
  const { navigator, clock, saveWordFeedback } = setup('gatto');
  fireEvent.click(screen.getByLabelText('Segnala la parola'));
  expect(screen.getByText('Come giudichi questa parola?')).toBeTruthy();
  await act(async () => fireEvent.click(screen.getByText('Errata / Problematica')));
  expect(saveWordFeedback.mock.calls).toEqual([['gatto', false]]);
  expect(screen.getByText('Grazie!')).toBeTruthy();
  act(() => clock.advance(1499));
  expect(navigator.getSnapshot()).toHaveLength(2);
  act(() => clock.advance(1));
  expect(navigator.getSnapshot()).toHaveLength(1);
});
