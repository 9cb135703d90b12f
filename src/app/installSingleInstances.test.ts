/*
 * Proves that the static instances and the service graph hold the same objects, using in-memory
 * ports instead of a device. The order inside the test matters: a static read must fail first,
 * then the graph is built and installed, and later reads must reach it.
 */
import { describe, expect, it } from 'vitest';
import { memoryPorts } from '../platform/testing/memoryPorts';
import { ClientConfig } from '../services/config/ClientConfig';
import { BatterySaverManager } from '../services/device/BatterySaverManager';
import { GameDialogFlag } from '../services/game/GameDialogFlag';
import { UserProfileManager } from '../services/profile/UserProfileManager';
import { createAppServices } from './createAppServices';
import { installSingleInstances } from './installSingleInstances';

describe('installSingleInstances', () => {
  it("makes each class's instance the graph's own, still made at its first use", () => {
    // Has to run before the install below, since the holder is static and would answer once it is
    // set.
    expect(() => ClientConfig.instance).toThrow(
      "ClientConfig.instance is used before the app's services were built",
    );
    const services = createAppServices(memoryPorts(), { showToast: () => undefined });
    installSingleInstances(services);
    // `toBe` compares identity, so a second manager with equal contents would fail.
    expect(BatterySaverManager.instance).toBe(services.batterySaverManager);
    expect(GameDialogFlag.instance).toBe(services.gameDialogFlag);
    // These ports have no backend: the profile's reader is made, and fails, only once it is asked for.
    expect(() => UserProfileManager.instance).toThrow('No backend in these ports');
  });
});
