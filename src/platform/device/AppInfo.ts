export interface AppInfo {
  /** The installed package's build number as the platform gives it (a text). */
  buildNumber(): Promise<string>;
}
