import type { RequestAndroidPermissions } from './types';

// Browsers ask for a permission when a feature first needs it.
export const requestAndroidPermissions: RequestAndroidPermissions = async () => {};
