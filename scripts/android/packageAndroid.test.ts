/*
 * Runs the real Android packaging script twice and inspects the files it leaves behind. The first
 * run starts with no project and a plain-http backend; the second finds the project in place and
 * is given an https one. Both write to the same temporary folders, so the tests depend on their
 * order: the second group checks what changed from the state left by the first. The runs happen in
 * `beforeAll`, and the tests only read files and the latest output.
 */
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '../..');
/**
 * Web build and project both go under this temporary folder and not into the checkout; `afterAll`
 * removes it whole.
 */
const work = mkdtempSync(path.join(tmpdir(), 'zelvorina-android-'));
const webDir = path.join(work, 'web');
const androidDir = path.join(work, 'android');
const app = path.join(androidDir, 'app');
const assets = path.join(app, 'src/main/assets');
// A fresh machine first fetches Node 22 for Capacitor's CLI.
const RUN_TIMEOUT = 240_000;

const read = (file: string) => readFileSync(file, 'utf8');
/**
 * Paths relative to `dir`, without folders, so that the trees of the web build and of its copy in
 * the project can be compared directly.
 */
const filesUnder = (dir: string) =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.relative(dir, path.join(e.parentPath, e.name)))
    .sort();

async function packageAndroid(backendUrl: string): Promise<string> {
  const { VITE_BACKEND_URL: _ignored, ...env } = process.env;
  // Runs in a process of its own, with the folders and the address passed through the environment.
  // A non-zero exit rejects and fails the `beforeAll`. The 16 MiB buffer leaves room for the
  // build's output, since Node ends a child that exceeds the limit.
  const { stdout } = await promisify(execFile)(
    process.execPath,
    ['--import', 'tsx', 'scripts/android/packageAndroid.ts'],
    {
      cwd: root,
      env: {
        ...env,
        VITE_BACKEND_URL: backendUrl,
        ZELVORINA_WEB_DIR: webDir,
        ZELVORINA_ANDROID_DIR: androidDir,
      },
      timeout: RUN_TIMEOUT,
      maxBuffer: 16 * 1024 * 1024,
    },
  );
  return stdout;
}

/**
 * A function and not a constant, because the second run changes the file and each check must read
 * it afresh.
 */
const cleartextManifest = () =>
  read(path.join(androidDir, 'capacitor-cordova-android-plugins/src/main/AndroidManifest.xml'));
const shellConfig = () =>
  JSON.parse(read(path.join(assets, 'capacitor.config.json'))) as {
    server?: { cleartext?: boolean };
    android?: { allowMixedContent?: boolean };
  };
/**
 * The backend's address ends up as text inside the built scripts, so searching them shows which
 * address a build was made for.
 */
const scriptsHolding = (text: string) =>
  filesUnder(path.join(assets, 'public')).filter(
    (f) => f.endsWith('.js') && read(path.join(assets, 'public', f)).includes(text),
  );

const pkg = JSON.parse(read(path.join(root, 'package.json'))) as {
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};
// The shell, its platform and its tooling are no plugins.
const NOT_PLUGINS = new Set(['@capacitor/core', '@capacitor/cli', '@capacitor/android']);
const plugins = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies }).filter(
  (name) => /^@(capacitor|capawesome)\//.test(name) && !NOT_PLUGINS.has(name),
);

afterAll(() => rmSync(work, { recursive: true, force: true }));

describe('npm run android on a fresh checkout, with a backend on plain http', () => {
  let output = '';
  beforeAll(async () => {
    output = await packageAndroid('http://192.168.1.20:8080');
  }, RUN_TIMEOUT);

  it('generates the project in the folder it is given', () => {
    expect(output).toContain(`android: generating the project in ${androidDir}`);
    expect(existsSync(path.join(androidDir, 'gradlew'))).toBe(true);
  });

  it('builds the web app for the shell, without compressed copies or a build record', () => {
    const built = filesUnder(webDir);
    expect(built).toContain('index.html');
    expect(built.filter((f) => /\.(br|gz)$/.test(f) || f === '.build.json')).toEqual([]);
  });

  it('copies every web asset into the project', () => {
    const copied = path.join(assets, 'public');
    // The project may hold more files than the web build, but none of the build's may be missing.
    expect(filesUnder(copied)).toEqual(expect.arrayContaining(filesUnder(webDir)));
    expect(read(path.join(copied, 'index.html'))).toBe(read(path.join(webDir, 'index.html')));
  });

  it('names the app and its id in the manifest, the resources and the Gradle file', () => {
    const manifest = read(path.join(app, 'src/main/AndroidManifest.xml'));
    expect(manifest).toContain('android:label="@string/app_name"');
    const strings = read(path.join(app, 'src/main/res/values/strings.xml'));
    expect(strings).toContain('<string name="app_name">Zelvorina</string>');
    expect(strings).toContain('<string name="package_name">it.zelvorina.app</string>');
    const gradle = read(path.join(app, 'build.gradle'));
    expect(gradle).toContain('namespace = "it.zelvorina.app"');
    expect(gradle).toContain('applicationId "it.zelvorina.app"');
  });

  // With an empty list `it.each` would create no tests and nothing would fail; this catches a
  // filter that no longer finds the plugins.
  it('has plugins to look for', () => {
    expect(plugins).toEqual(
      expect.arrayContaining(['@capacitor/preferences', '@capawesome/capacitor-google-sign-in']),
    );
  });

  it.each(plugins)('registers the plugin %s', (name) => {
    const registered = JSON.parse(read(path.join(assets, 'capacitor.plugins.json'))) as { pkg: string }[];
    expect(registered.map((p) => p.pkg)).toContain(name);
    const module = name.replace('@', '').replace('/', '-');
    expect(read(path.join(androidDir, 'capacitor.settings.gradle'))).toContain(`include ':${module}'`);
    expect(read(path.join(app, 'capacitor.build.gradle'))).toContain(`implementation project(':${module}')`);
  });

  it('lets the web view reach the plain-http backend', () => {
    expect(cleartextManifest()).toContain('android:usesCleartextTraffic="true"');
    expect(shellConfig()).toMatchObject({
      server: { cleartext: true },
      android: { allowMixedContent: true },
    });
    expect(scriptsHolding('http://192.168.1.20:8080')).not.toEqual([]);
  });

  describe('run again, now with an https backend', () => {
    const ownFile = path.join(app, 'src/main/res/values/own.xml');
    // Runs after the tests above, which still need the first run's output and files; from here on
    // `output` belongs to the second run.
    beforeAll(async () => {
      // A file of the developer's own: a project generated afresh would lose it.
      writeFileSync(ownFile, '<resources/>\n');
      output = await packageAndroid('https://zelvorina.example');
    }, RUN_TIMEOUT);

    it('syncs the project it made instead of generating it again', () => {
      expect(output).toContain(`android: bringing the project in ${androidDir} up to date`);
      expect(read(ownFile)).toBe('<resources/>\n');
    });

    it('copies the new build', () => {
      expect(read(path.join(assets, 'public/index.html'))).toBe(read(path.join(webDir, 'index.html')));
      expect(scriptsHolding('https://zelvorina.example')).not.toEqual([]);
      // The old address must be gone from every copied script, which also rules out scripts left
      // over from the first build.
      expect(scriptsHolding('http://192.168.1.20:8080')).toEqual([]);
    });

    it('no longer allows cleartext or mixed content', () => {
      // The attribute has to disappear altogether, whereas the shell's configuration states its
      // two settings as false.
      expect(cleartextManifest()).not.toContain('usesCleartextTraffic');
      expect(shellConfig()).toMatchObject({
        server: { cleartext: false },
        android: { allowMixedContent: false },
      });
    });
  });
});
