/*
 * Answers the device questions on phones from Expo modules, mostly with a fallback where a value
 * is missing. The user agent is put together at call time from the version and build getters of
 * the same object.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import * as Localization from 'expo-localization';
import { Platform } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { DeviceInfo } from './types';

// A status bar taller than the classic 20/24 points means a notch or a dynamic island.
const NOTCH_INSET = 24;

const os = Platform.OS === 'android' ? 'android' : 'ios';

export const deviceInfo: DeviceInfo = {
  os,
  androidApiLevel: os === 'android' ? (Device.platformApiLevel ?? null) : null,
  getModelName: () => Device.modelName,
  isEmulator: () => !Device.isDevice,
  async getUniqueId() {
    const id =
      os === 'android' ? Application.getAndroidId() : await Application.getIosIdForVendorAsync();
    return id ?? 'unknown';
  },
  async getUserAgent() {
    const app = `Corvanta/${deviceInfo.getVersion()} (${deviceInfo.getBuildNumber()})`;
    // Without a model name the text would end in "; ", of which trim removes the space and leaves
    // the semicolon.
    return `${app} ${Device.osName ?? os} ${Device.osVersion ?? ''}; ${Device.modelName ?? ''}`.trim();
  },
  // The comparison is strict: an inset of 24 is no notch, 47 is one, and missing metrics count as
  // 0.
  hasNotch: () => (initialWindowMetrics?.insets.top ?? 0) > NOTCH_INSET,
  getTimeZone: () => Localization.getCalendars()[0]?.timeZone ?? 'UTC',
  getVersion: () => Application.nativeApplicationVersion ?? '0.0.0',
  getBuildNumber: () => Application.nativeBuildVersion ?? '0',
};
