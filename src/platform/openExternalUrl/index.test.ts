/*
 * Checks which addresses reach the system. Each test replaces Linking.openURL with a spy, so
 * nothing is really opened, and compares the result as well as the calls the spy received.
 */
import { Linking } from 'react-native';

import { openExternalUrl } from '.';

afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('openExternalUrl', () => {
  it.each([
    'https://corvanta.com/pricing',
    'http://example.com',
    'tel:+12025550100',
    'mailto:support@corvanta.com',
  ])('hands %s to the system', async (url) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await expect(openExternalUrl(url)).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith(url);
  });

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/hosts',
    'intent://scan#Intent;scheme=zxing;end',
    '/projects/12',
    'corvanta.com',
    '',
    '%%%',
  ])('ignores %p', async (url) => {
    // The spy would succeed if called, so a false result can only come from the check made before
    // opening.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await expect(openExternalUrl(url)).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('resolves false when the system cannot open the address', async () => {
    // A phone address that passes the check is used, so false here stems from the rejected open.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No app handles the URL'));
    await expect(openExternalUrl('tel:+12025550100')).resolves.toBe(false);
  });
});
