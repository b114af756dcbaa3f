import helmet from '@fastify/helmet';
import type { FastifyInstance, FastifyReply } from 'fastify';

// What the web build needs and nothing more: its own scripts (the exported index.html has no
// inline script), its own API and push channel, pictures from the backend plus the data: and
// blob: addresses of pictures picked before upload. Styles have to allow inline code: the
// exported index.html carries Expo's reset as a <style> block, and react-native-web and
// expo-font write their rules into <style> elements they create at run time, whose text changes
// with every screen, so no list of hashes could cover them. Styles cannot run script.
// The About tab's map is a frame of the map provider's page, inside the app's own inline page; the
// app reads the same setting, with the same default. Read through a plain object: the shared
// Babel preset rewrites `process.env.EXPO_PUBLIC_*` for the app's bundles.
const settings: Record<string, string | undefined> = process.env;
const mapEmbedUrl =
  settings.EXPO_PUBLIC_MAP_EMBED_URL || 'https://www.openstreetmap.org/export/embed.html';
const mapOrigin = URL.canParse(mapEmbedUrl) ? [new URL(mapEmbedUrl).origin] : [];

export const contentSecurityPolicy = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'font-src': ["'self'", 'data:'],
  // The upload reads a picked picture back from its blob: address.
  'connect-src': ["'self'", 'blob:'],
  'frame-src': ["'self'", ...mapOrigin],
  'object-src': ["'none'"],
  'base-uri': ["'none'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
};

const policyText = (policy: Record<string, string[]>) =>
  Object.entries(policy)
    .map(([directive, sources]) => `${directive} ${sources.join(' ')}`)
    .join(';');

// The payment page shows inside the web build's frame as well as in the phones' web view: the web
// build this server serves may frame it, from its own or its public origin, and so may the one
// `expo start` serves while the development routes are on (`appOrigins`). Browsers that know
// frame-ancestors ignore X-Frame-Options.
export function allowFramingByTheApp(reply: FastifyReply, appOrigins: readonly string[]): void {
  const ancestors = ["'self'", ...appOrigins];
  reply.header(
    'content-security-policy',
    policyText({ ...contentSecurityPolicy, 'frame-ancestors': ancestors }),
  );
  reply.header('x-frame-options', 'SAMEORIGIN');
}

export async function registerSecurityHeaders(app: FastifyInstance): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy },
    xFrameOptions: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // Served over plain HTTP on loopback and the LAN: pinning HTTPS would lock browsers out.
    strictTransportSecurity: false,
    // The app that `expo start` serves on another port shows the backend's pictures.
    crossOriginResourcePolicy: false,
  });
}
