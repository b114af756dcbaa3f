export type OperatingSystem = 'ios' | 'android' | 'web';

/** What the app needs to know about the device it runs on and about its own build. */
export interface DeviceInfo {
  readonly os: OperatingSystem;
  /** Android API level; null elsewhere. */
  readonly androidApiLevel: number | null;
  /** Marketing model name such as "iPhone 8"; null when unknown. */
  getModelName(): string | null;
  /** True on a simulator or an emulator. */
  isEmulator(): boolean;
  /** Stable identifier of this installation on this device. */
  getUniqueId(): Promise<string>;
  getUserAgent(): Promise<string>;
  hasNotch(): boolean;
  getTimeZone(): string;
  getVersion(): string;
  getBuildNumber(): string;
}
