import { Linking } from 'react-native';

const ALLOWED_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:']);

/** Whether `url` is an address the app may hand to the system. */
export function isAllowedExternalUrl(url: string): boolean {
  try {
    return ALLOWED_SCHEMES.has(new URL(url.trim()).protocol);
  } catch {
    return false;
  }
}

/**
 * The one way the app opens an address outside itself. Addresses come from server data, so
 * anything but web, phone and e-mail addresses (javascript:, data:, file:, intent: ...) is
 * ignored. Resolves to whether the address was handed on.
 */
export async function openExternalUrl(url: string): Promise<boolean> {
  if (!isAllowedExternalUrl(url)) return false;
  try {
    await Linking.openURL(url.trim());
    return true;
  } catch {
    return false;
  }
}
