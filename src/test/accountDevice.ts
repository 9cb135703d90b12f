/*
 * Connects a new client to the given test backend and wires it into the app's services. Ports,
 * config and services are new for each call, so two devices meet only through the backend they
 * were given. `TestServices` builds everything except the config and the catalogue, which are made
 * here.
 */
import type { TestBackend } from '../../server/testing/startTestBackend';
import type { SpecialistaModel } from '../models/SpecialistaModel';
import type { GoogleSignIn } from '../platform/backend/GoogleSignIn';
import { memoryPorts } from '../platform/testing/memoryPorts';
import { systemClock, type Clock } from '../platform/time/Clock';
import { CategoryService, type CategoryServicePorts } from '../services/catalogue/CategoryService';
import { ClientConfig } from '../services/config/ClientConfig';
import { TestServices } from './TestServices';

export interface AccountDeviceOptions {
  clock?: Clock;
  /**
   * Without one, Google sign-in resolves to null.
   */
  google?: GoogleSignIn;
  specialists?: readonly SpecialistaModel[];
}

/** The catalogue's specialists as the test gives them, never read from the server. */
class GivenSpecialists extends CategoryService {
  constructor(
    private readonly given: readonly SpecialistaModel[],
    ports: CategoryServicePorts,
  ) {
    // `given` is assigned only after this call returns, so the base constructor could not use it.
    super(ports);
  }

  override async getSpecialists(): Promise<SpecialistaModel[]> {
    // A copy, so a caller that sorts or trims the result leaves the test's list unchanged.
    return [...this.given];
  }
}

/** One device on the test backend: a connected client with its own preferences, write buffer, live profile, account helper and reward engine. */
export async function accountDevice(tb: TestBackend, options: AccountDeviceOptions = {}) {
  const client = await tb.client();
  const { accounts, documents, pendingWrites } = client.backend;
  const clock = options.clock ?? systemClock;
  const ports = memoryPorts({
    clock,
    backend: {
      // Nothing to do: `tb.client()` has already supplied the backend parts.
      initialize: async () => undefined,
      accounts,
      documents,
      pendingWrites,
      google: options.google ?? { signIn: async () => null, signOut: async () => undefined },
    },
  });
  // Made here because the catalogue needs it, then passed on so that the other services use the
  // same config.
  const clientConfig = new ClientConfig({ documents, clock });
  const categoryService = new GivenSpecialists(options.specialists ?? [], {
    config: clientConfig,
    documents,
    clock,
  });
  const services = new TestServices({ ports, services: { clientConfig, categoryService } });
  const buffer = services.profileWriteBuffer;
  const profiles = services.userProfileManager;
  return {
    client,
    accounts,
    documents,
    preferences: ports.preferences,
    buffer,
    profiles,
    helper: services.createAuthHelper(),
    engine: services.gameEngineService,
    pending: pendingWrites,
  };
}
