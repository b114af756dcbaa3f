import { apiBaseUrl } from './config';

/**
 * Whether the backend answers at all: any status counts. Outside the HTTP client, so that it
 * carries no token and a refusal cannot start a token refresh.
 */
export async function probeBackend(): Promise<boolean> {
  try {
    await fetch(apiBaseUrl, { method: 'HEAD', cache: 'no-store', credentials: 'omit' });
    return true;
  } catch {
    return false;
  }
}
