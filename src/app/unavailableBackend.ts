import type { Backend } from '../platform/backend/Backend';

// Stands in until the backend adapters are wired into the composition root.
function unavailable(): never {
  throw new Error('The backend is not available in this build');
}

export const unavailableBackend: Backend = {
  initialize: async () => undefined,
  get documents() {
    return unavailable();
  },
  get accounts() {
    return unavailable();
  },
  get google() {
    return unavailable();
  },
};
