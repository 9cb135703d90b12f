/*
 * Wires the account, profile and reward services around one test backend client, so a test can act
 * as a single device. The write buffer, profile manager, account helper and engine share that
 * client's accounts, and one buffer instance is passed to the other three. A second call makes
 * another device with its own preferences and buffer.
 */
import type { SpecialistaModel } from '../../models/SpecialistaModel';
import type { GoogleSignIn } from '../../platform/backend/GoogleSignIn';
import type { TestBackend } from '../../../server/testing/startTestBackend';
import { MemoryPreferences } from '../../platform/preferences/MemoryPreferences';
import { RecordingCrashReporter } from '../../platform/testing/memoryPorts';
import { systemClock, type Clock } from '../../platform/time/Clock';
import { FirebaseAuthHelper } from '../account/FirebaseAuthHelper';
import { ProfileWriteBuffer } from '../profile/ProfileWriteBuffer';
import { UserProfileManager } from '../profile/UserProfileManager';
import { GameEngineService } from '../rewards/GameEngineService';

export interface AccountDeviceOptions {
  /**
   * Reaches only the account helper and the engine, for example for the first-win date; the buffer
   * and profile manager stay on the system clock.
   */
  clock?: Clock;
  /**
   * When absent, sign-in resolves to null and sign-out does nothing.
   */
  google?: GoogleSignIn;
  /**
   * When absent the catalogue is empty, so a level-up queues no unlocks.
   */
  specialists?: readonly SpecialistaModel[];
}

/** One device on the test backend: a connected client with its own preferences, write buffer, live profile, account helper and reward engine. */
export async function accountDevice(tb: TestBackend, options: AccountDeviceOptions = {}) {
  const client = await tb.client();
  const { accounts, documents } = client.backend;
  const preferences = new MemoryPreferences();
  const buffer = new ProfileWriteBuffer({
    preferences,
    clock: systemClock,
    crash: new RecordingCrashReporter(),
    // Read at each call, so the buffer follows sign-ins and sign-outs made after construction.
    currentUid: () => accounts.currentUser?.uid ?? null,
    store: client.backend.pendingWrites,
  });
  const profiles = new UserProfileManager({ accounts, documents, clock: systemClock, buffer });
  const specialists = options.specialists ?? [];
  const clock = options.clock ?? systemClock;
  const helper = new FirebaseAuthHelper({
    accounts,
    documents,
    google: options.google ?? { signIn: async () => null, signOut: async () => undefined },
    preferences,
    clock,
    buffer,
    profiles,
  });
  const engine = new GameEngineService({
    clock,
    buffer,
    profiles,
    authHelper: () => helper,
    catalogue: { getSpecialists: async () => [...specialists] },
    preferences,
    documents,
    crash: new RecordingCrashReporter(),
    showToast: () => undefined,
  });
  return {
    client,
    accounts,
    documents,
    preferences,
    buffer,
    profiles,
    helper,
    engine,
    pending: client.backend.pendingWrites,
  };
}
