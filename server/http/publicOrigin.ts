import type { AddressInfo } from 'node:net';

// The origin a browser reaches this server on when it listens on `host`.
export function listeningOrigin(host: string, port: number): string {
  const shownHost = ['0.0.0.0', '::'].includes(host) ? '127.0.0.1' : host;
  return `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`;
}

export function addressOrigin(address: AddressInfo | string | null): string {
  if (address === null || typeof address === 'string') {
    throw new Error('The server is not listening on a TCP port.');
  }
  return listeningOrigin(address.address, address.port);
}

// A setting rather than the request's Host header, which any client can forge.
export function publicOriginSetting(raw: string, name = 'CORVANTA_PUBLIC_ORIGIN'): string {
  const url = URL.canParse(raw) ? new URL(raw) : undefined;
  if (!url || !['http:', 'https:'].includes(url.protocol)) {
    throw new Error(`${name} must be an http or https origin, not "${raw}".`);
  }
  return url.origin;
}
