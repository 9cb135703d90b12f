/*
 * Builds the full set of platform adapters that the services are wired over. Nearly all are made
 * straight away; the audio player waits for its first request. Two choices depend on
 * configuration: the backend, and whether crashes go to the hosted reporter or the local one.
 */
import { HtmlAudioPlayer } from '../platform/audio/HtmlAudioPlayer';
import type { CrashReporter } from '../platform/crash/CrashReporter';
import { HostedCrashReporter } from '../platform/crash/HostedCrashReporter';
import { LocalCrashReporter } from '../platform/crash/LocalCrashReporter';
import { chooseBackend } from '../platform/backend/chooseBackend';
import { localBackendOrigin } from '../platform/backend/localBackendOrigin';
import { CapacitorAppInfo } from '../platform/device/CapacitorAppInfo';
import { CapacitorKeyboardInsets } from '../platform/device/CapacitorKeyboardInsets';
import { CapacitorOrientation } from '../platform/device/CapacitorOrientation';
import { CapacitorUrlLauncher } from '../platform/device/CapacitorUrlLauncher';
import { CapacitorFileStore } from '../platform/files/CapacitorFileStore';
import { AnimationFrameScheduler } from '../platform/frames/AnimationFrameScheduler';
import { FetchHttpClient } from '../platform/http/FetchHttpClient';
import { CapacitorLifecycle } from '../platform/lifecycle/CapacitorLifecycle';
import type { PlatformPorts } from '../platform/PlatformPorts';
import { CapacitorPreferences } from '../platform/preferences/CapacitorPreferences';
import { systemClock } from '../platform/time/Clock';
import { systemRandom } from '../platform/time/Random';
import { WebWorkerPool } from '../platform/worker/WebWorkerPool';

/** Picks the adapters once: Capacitor's plugins (which fall back to the browser) and the configured services. */
export function createPlatformPorts(): PlatformPorts {
  // One object serves as both the lifecycle and the hardware back port, so state changes and back
  // keys come through the same adapter.
  const lifecycle = new CapacitorLifecycle();
  let player: HtmlAudioPlayer | null = null;
  return {
    preferences: new CapacitorPreferences(),
    files: new CapacitorFileStore(),
    http: new FetchHttpClient(),
    worker: new WebWorkerPool(),
    appInfo: new CapacitorAppInfo(),
    orientation: new CapacitorOrientation(),
    urlLauncher: new CapacitorUrlLauncher(),
    // Creates the player on the first call and returns that same one afterwards, so callers share
    // a single player within this set of ports.
    audio: () => (player ??= new HtmlAudioPlayer()),
    crash: createCrashReporter(),
    clock: systemClock,
    frames: new AnimationFrameScheduler(),
    keyboard: new CapacitorKeyboardInsets(),
    random: systemRandom,
    lifecycle,
    hardwareBack: lifecycle,
    backend: chooseBackend(systemClock),
  };
}

/**
 * Vite fills in this variable when the app is built, so a changed value takes effect only with a
 * new build. The fallback means callers get a string even when it is not set.
 */
export function crashReportDsn(): string {
  return import.meta.env.VITE_CRASH_DSN ?? '';
}

/**
 * A configured DSN selects the hosted reporter; without one, reports go to a local reporter tied
 * to the local backend's origin.
 */
function createCrashReporter(): CrashReporter {
  return crashReportDsn() ? new HostedCrashReporter() : LocalCrashReporter.forOrigin(localBackendOrigin());
}
