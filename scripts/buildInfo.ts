import { readFileSync } from 'node:fs';

// Build number written into the web build; a device build takes it from the package instead.
export function buildNumber(): string {
  const fromEnv = process.env.ZELVORINA_BUILD_NUMBER;
  if (fromEnv && /^\d+$/.test(fromEnv)) return fromEnv;
  const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
    buildNumber?: number;
  };
  return String(pkg.buildNumber ?? 1);
}
