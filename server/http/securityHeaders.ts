import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

// What the web build needs and nothing more: its own scripts (the exported index.html has no
// inline script), its own API and push channel, pictures from the backend plus the data: and
// blob: addresses of pictures picked before upload. Styles have to allow inline code: the
// exported index.html carries Expo's reset as a <style> block, and react-native-web and
// expo-font write their rules into <style> elements they create at run time, whose text changes
// with every screen, so no list of hashes could cover them. Styles cannot run script.
export const contentSecurityPolicy = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'font-src': ["'self'", 'data:'],
  // The upload reads a picked picture back from its blob: address.
  'connect-src': ["'self'", 'blob:'],
  'object-src': ["'none'"],
  'base-uri': ["'none'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
};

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
