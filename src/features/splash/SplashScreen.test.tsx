/*
 * Mounts the splash with a signed-out client and checks that it hands over to the login exactly
 * once. StrictMode mounts effects twice in development, so a start that isn't guarded would show
 * as a second replacement.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../server/testing/startTestBackend';
import { Navigator } from '../../navigation/Navigator';
import { memoryPorts } from '../../platform/testing/memoryPorts';
import { renderScreen } from '../../test/renderScreen';
import { TestServices } from '../../test/TestServices';
import { SplashScreen } from './SplashScreen';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.stop());

describe('SplashScreen under StrictMode', () => {
  it('replaces itself once by the login of a signed-out player, and says so when it goes', async () => {
    const client = await backend.client();
    const services = new TestServices({ ports: memoryPorts({ backend: client.backend }) });
    const log = vi.spyOn(console, 'log');
    const replace = vi.spyOn(Navigator.prototype, 'replaceNamed');
    const { navigator } = renderScreen(<SplashScreen />, { services });
    await waitFor(() => expect(screen.getByTestId('route-stub').textContent).toBe('/login'));
    // Lets pending effects and promise callbacks finish, so that a late second replacement would
    // be counted below.
    await act(async () => undefined);
    // The stack holds the login alone: the splash was replaced, not covered.
    expect(navigator.getSnapshot().map((e) => e.name)).toEqual(['/login']);
    expect(replace).toHaveBeenCalledTimes(1);
    expect(log.mock.calls.filter(([line]) => line === 'Disposing first route')).toHaveLength(1);
    await client.stop();
  });
});
