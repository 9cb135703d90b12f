/*
 * Mounts the background with test services and flips the battery saver while it stays on screen,
 * checking that the canvas element leaves and returns with each change.
 */
import { act } from '@testing-library/react';
import { expect, it } from 'vitest';
import { renderScreen } from '../../../test/renderScreen';
import { TestServices } from '../../../test/TestServices';
import { GameAmbientBackground } from './GameAmbientBackground';

it('has no canvas while the battery saver is on, and one again once it is off', () => {
  const services = new TestServices();
  services.batterySaverManager.enabledNotifier.value = true;
  renderScreen(<GameAmbientBackground mode="classic" />, { services });
  // A function, not a stored element, since turning the saver off mounts a new canvas.
  const canvas = () => document.querySelector('[data-testid="ambient-background"] canvas');
  expect(canvas()).toBeNull();
  act(() => void (services.batterySaverManager.enabledNotifier.value = false));
  expect(canvas()).not.toBeNull();
  act(() => void (services.batterySaverManager.enabledNotifier.value = true));
  expect(canvas()).toBeNull();
});
