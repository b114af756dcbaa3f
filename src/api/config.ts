import { resolveApiOrigin } from './resolveApiOrigin';

// Settings come from EXPO_PUBLIC_* variables, which the bundler inlines at build time; the
// defaults point at the development backend.
const DEFAULT_API_ORIGIN = 'http://127.0.0.1:8787';

export const apiOrigin = resolveApiOrigin(
  process.env.EXPO_PUBLIC_API_ORIGIN || DEFAULT_API_ORIGIN,
  __DEV__,
);

export const apiBaseUrl = `${apiOrigin}/wp-json/corvanta/v1`;

export const supportPhone = process.env.EXPO_PUBLIC_SUPPORT_PHONE || '+1 202 555 0100';
export const supportEmail = process.env.EXPO_PUBLIC_SUPPORT_EMAIL || 'support@corvanta.com';
export const websiteUrl = process.env.EXPO_PUBLIC_WEBSITE_URL || 'https://corvanta.com';
export const mapEmbedUrl =
  process.env.EXPO_PUBLIC_MAP_EMBED_URL ||
  'https://www.openstreetmap.org/export/embed.html?bbox=-77.0420%2C38.8960%2C-77.0300%2C38.9020&layer=mapnik';

/**
 * Payment processors that the payment page may send the customer on to inside its web view
 * (comma-separated HTTPS origins); the page's own origin is always allowed.
 */
const paymentOriginsSetting: string = process.env.EXPO_PUBLIC_PAYMENT_ORIGINS ?? '';
export const paymentOrigins = paymentOriginsSetting
  .split(',')
  .map((value) => value.trim())
  .filter((value) => URL.canParse(value) && new URL(value).protocol === 'https:')
  .map((value) => new URL(value).origin);
