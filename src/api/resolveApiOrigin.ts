const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

function isLoopback(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * The backend origin, refused unless it is HTTPS or a loopback address. A development build
 * may also use plain HTTP on the local network, to reach the development backend from a phone.
 */
export function resolveApiOrigin(value: string, isDevelopmentBuild: boolean): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`The backend origin "${value}" is not a valid address.`);
  }
  const secure = url.protocol === 'https:';
  const plain = url.protocol === 'http:';
  if (!secure && !(plain && (isDevelopmentBuild || isLoopback(url.hostname)))) {
    throw new Error(`The backend origin "${url.origin}" must use HTTPS.`);
  }
  return url.origin;
}
