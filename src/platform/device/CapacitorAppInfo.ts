/*
 * Gives the installed package's build on a device and the constant `__BUILD_NUMBER__` in a
 * browser.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { AppInfo } from './AppInfo';

export class CapacitorAppInfo implements AppInfo {
  async buildNumber() {
    if (!Capacitor.isNativePlatform()) return __BUILD_NUMBER__;
    return (await App.getInfo()).build;
  }
}
