import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { build, loadEnv } from 'vite';
import capacitorConfig from '../../capacitor.config';
import { NATIVE_MODE } from '../webBuild';

// Builds the web app for the Android shell, then generates the Android project (first run) or syncs it.
const root = path.resolve(import.meta.dirname, '../..');
const webDir = path.resolve(root, capacitorConfig.webDir);
const androidDir = path.resolve(root, capacitorConfig.android.path);
const cli = path.join(root, 'node_modules/@capacitor/cli/bin/capacitor');

await build({ root, mode: NATIVE_MODE, build: { outDir: webDir, emptyOutDir: true } });

const task = existsSync(androidDir) ? 'sync' : 'add';
console.log(
  task === 'add'
    ? `android: generating the project in ${androidDir}`
    : `android: bringing the project in ${androidDir} up to date`,
);

// Capacitor's CLI needs Node 22; on an older Node it runs on one that npx brings.
const onNode22 = Number(process.versions.node.split('.')[0]) >= 22;
const [command, args] = onNode22
  ? [process.execPath, [cli, task, 'android']]
  : ['npx', ['--yes', '-p', 'node@22', 'node', cli, task, 'android']];
const run = spawnSync(command, args, {
  cwd: root,
  stdio: 'inherit',
  // The CLI reads the backend address from the environment: one given in a .env file must reach it too.
  env: { ...process.env, ...loadEnv(NATIVE_MODE, root, 'VITE_') },
});
if (run.error) console.error(`android: could not run Capacitor's CLI (${run.error.message})`);
process.exit(run.status ?? 1);
