import type { Documents } from '../../../platform/backend/Documents';
import type { ClientConfig } from '../../../services/config/ClientConfig';
import { DEFAULT_REWARD_CONFIG, parseDailyRewardConfig, type DailyRewardConfig } from './DailyRewardConfig';

export interface RewardConfigSources {
  readonly clientConfig: ClientConfig;
  readonly documents: Documents;
}

// Kept for the process, beside the client configuration it came from (one per process in the app).
const _cachedRewardConfig = new WeakMap<ClientConfig, DailyRewardConfig>();

/** The client configuration's section, else `appConfig/daily_rewards`, else the built-in default. Never fails. */
export async function fetchDailyRewardConfig({
  clientConfig,
  documents,
}: RewardConfigSources): Promise<DailyRewardConfig> {
  const cached = _cachedRewardConfig.get(clientConfig);
  if (cached) return cached;
  await clientConfig.load();
  const section = clientConfig.section('daily_rewards');
  let config: DailyRewardConfig;
  if (section !== null && Object.keys(section).length > 0) {
    config = parseDailyRewardConfig(section);
  } else {
    try {
      const data = (await documents.doc('appConfig/daily_rewards').get()).data();
      config =
        data !== null && Object.keys(data).length > 0 ? parseDailyRewardConfig(data) : DEFAULT_REWARD_CONFIG;
    } catch {
      // Unreadable now: the default for this call, and the next call tries again.
      return DEFAULT_REWARD_CONFIG;
    }
  }
  _cachedRewardConfig.set(clientConfig, config);
  return config;
}
