import { Linking } from 'react-native';

import { readAddress } from '../../lib/readAddress';

// A dialler runs a text of * and # as a device command (call forwarding, a factory reset), so
// a phone address is digits with the usual separators only.
const PHONE_NUMBER = /^\+?\d[\d\-.() ]*$/;

// Some mail apps read further fields such as `attach=` as a file on the device to send along.
const MAIL_FIELDS = new Set(['to', 'cc', 'bcc', 'subject', 'body']);

function isAllowed(url: URL, text: string): boolean {
  switch (url.protocol) {
    case 'http:':
    case 'https:':
      // A host in another script can pass for a known name in the browser's address bar;
      // the phone's parser keeps it as written, the browser's turns it into punycode.
      return !/[^\x21-\x7e]|(^|\.)xn--/i.test(url.hostname);
    case 'tel:':
      return PHONE_NUMBER.test(text.slice('tel:'.length));
    case 'mailto:':
      return [...url.searchParams.keys()].every((name) => MAIL_FIELDS.has(name.toLowerCase()));
    default:
      return false;
  }
}

/**
 * The one way the app opens an address outside itself. Addresses come from server data, so
 * anything but web, phone and e-mail addresses (javascript:, data:, file:, intent: ...) is
 * ignored, and so is an address that could read one way here and another way in the system.
 * Resolves to whether the address was handed on.
 */
export async function openExternalUrl(url: string): Promise<boolean> {
  const text = url.trim();
  const address = readAddress(text);
  if (!address || !isAllowed(address, text)) return false;
  try {
    await Linking.openURL(text);
    return true;
  } catch {
    return false;
  }
}
