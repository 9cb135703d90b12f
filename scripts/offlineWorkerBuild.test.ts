/*
 * Checks that the Vite config adds the offline worker's plugin and sets its flag together: both on
 * for a production web build, both off for the native build and the development server.
 */
import type { ConfigEnv, PluginOption, UserConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import viteConfig from '../vite.config';
import { NATIVE_MODE } from './webBuild';

/**
 * Plugin options may nest arrays and hold falsy entries, so this flattens them recursively and
 * drops whatever has no name.
 */
function pluginNames(option: PluginOption): string[] {
  if (Array.isArray(option)) return option.flatMap(pluginNames);
  return option && 'name' in option ? [option.name] : [];
}

describe('the offline worker', () => {
  it.each([
    { command: 'build', mode: 'production', worker: true },
    { command: 'build', mode: NATIVE_MODE, worker: false },
    { command: 'serve', mode: 'development', worker: false },
  ] as const)('$command in $mode mode: made and registered $worker', ({ command, mode, worker }) => {
    const config = (viteConfig as (env: ConfigEnv) => UserConfig)({ command, mode });
    expect(pluginNames(config.plugins ?? []).some((name) => name.startsWith('vite-plugin-pwa'))).toBe(worker);
    // Vite puts define values into the code as source text, hence the string 'true' or 'false'
    // instead of a boolean.
    expect(config.define?.['__OFFLINE_WORKER__']).toBe(JSON.stringify(worker));
  });
});
