/*
 * Answers the same questions in a browser from navigator, Intl and the Expo config, with fixed
 * values where the web has no answer. The installation id is created on first use and kept in
 * storage for later visits.
 */
import Constants from 'expo-constants';

import { keyValueStorage } from '../keyValueStorage';
import type { DeviceInfo } from './types';

const INSTALLATION_ID_KEY = 'installationId';

let uniqueId: Promise<string> | null = null;

async function loadOrCreateInstallationId(): Promise<string> {
  const stored = await keyValueStorage.getItem(INSTALLATION_ID_KEY);
  if (stored) return stored;
  const created = crypto.randomUUID();
  await keyValueStorage.setItem(INSTALLATION_ID_KEY, created);
  return created;
}

export const deviceInfo: DeviceInfo = {
  os: 'web',
  androidApiLevel: null,
  getModelName: () => null,
  isEmulator: () => false,
  getUniqueId() {
    // The promise is kept rather than the id, so overlapping first calls share one load; two loads
    // could both find nothing stored and create different ids.
    uniqueId ??= loadOrCreateInstallationId();
    return uniqueId;
  },
  getUserAgent: async () => navigator.userAgent,
  hasNotch: () => false,
  getTimeZone: () => Intl.DateTimeFormat().resolvedOptions().timeZone,
  getVersion: () => Constants.expoConfig?.version ?? '0.0.0',
  getBuildNumber: () => Constants.expoConfig?.ios?.buildNumber ?? '1',
};
