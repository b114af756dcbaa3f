/*
 * Looks up each short name in PermissionsAndroid.PERMISSIONS for Android's full permission string,
 * then waits until the request has been answered.
 */
import { PermissionsAndroid, type Permission } from 'react-native';

import type { RequestAndroidPermissions } from './types';

export const requestAndroidPermissions: RequestAndroidPermissions = async (permissions) => {
  const names = permissions.map((name) => PermissionsAndroid.PERMISSIONS[name] as Permission);
  await PermissionsAndroid.requestMultiple(names);
};
