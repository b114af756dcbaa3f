/**
 * Addresses that reach the app from server data or a page it shows, and what each may do: what
 * the system opener gets, which web views show it, whether a request to it carries the bearer
 * token. The backend is `ownOrigin`; the payment page may lead on to `processorOrigin`.
 */
export const ownOrigin = 'https://agency.example';
export const processorOrigin = 'https://pay.example';
export const mapOrigin = 'https://www.openstreetmap.org';

export type View = 'payment' | 'map';

export interface AddressCase {
  kind: string;
  address: string;
  /** What reaches the system opener; null when nothing does. */
  opens: string | null;
  shownIn: readonly View[];
  carriesToken: boolean;
}

const refused = (kind: string, addresses: string[]): AddressCase[] =>
  addresses.map((address) => ({ kind, address, opens: null, shownIn: [], carriesToken: false }));

const hostile: AddressCase[] = [
  ...refused('script', [
    'javascript:alert(1)',
    'JAVASCRIPT:alert(1)',
    'JaVaScRiPt:alert(document.cookie)',
    ' javascript:alert(1)',
    '\u0000javascript:alert(1)',
    '\u001fjavascript:alert(1)',
    'java\tscript:alert(1)',
    'java\nscript:alert(1)',
    'javascript\r:alert(1)',
    '\u00a0javascript:alert(1)',
    '\u200bjavascript:alert(1)',
    'vbscript:msgbox(1)',
  ]),
  ...refused('data', [
    'data:text/html,<script>alert(1)</script>',
    'DATA:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
  ]),
  ...refused('file', [
    'file:///etc/passwd',
    'FILE://localhost/data/data/com.corvanta/shared_prefs',
    'content://com.android.contacts/contacts',
  ]),
  ...refused('intent', [
    'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
    'intent:#Intent;action=android.intent.action.CALL;S.phone=911;end',
  ]),
  ...refused('blob', [
    `blob:${ownOrigin}/4f8a2c1e-0b7d-4e55-9c1a-2f3b4c5d6e7f`,
    `blob:${mapOrigin}/4f8a2c1e-0b7d-4e55-9c1a-2f3b4c5d6e7f`,
    `filesystem:${ownOrigin}/temporary/receipt.html`,
  ]),
  ...refused('user info', [
    `https://agency.example@evil.example/wp-json/corvanta/v1/profile`,
    `https://agency.example:443@evil.example/pay`,
    `https://customer:secret@agency.example/wp-json/corvanta/v1/profile`,
    `https://www.openstreetmap.org@evil.example/export/embed.html`,
  ]),
  ...refused('rewritten host', [
    'https://evil.example\\@agency.example/pay',
    'https:\\\\evil.example\\pay',
    'https://agency.example\u200b.evil.example/pay',
    'https://agency.example\u202e.evil.example/pay',
  ]),
  ...refused('unicode host', [
    'https://\u0430gency.example/pay',
    'https://agency.ex\u0430mple/wp-json/corvanta/v1/profile',
    'https://www.openstreetm\u0430p.org/export/embed.html',
    'https://xn--gency-3ve.example/pay',
  ]),
  ...refused('tel service code', [
    'tel:*#06#',
    'tel:*2767*3855%23',
    'tel:**21*+12025550199%23',
    'tel:%2A%2321%23',
    'TEL:*#06#',
    'tel:+12025550100,*21#',
  ]),
  ...refused('mail attachment', [
    'mailto:support@corvanta.com?attach=/data/data/com.corvanta.app/files/session',
    'mailto:support@corvanta.com?subject=Hi&ATTACHMENT=file:///etc/hosts',
  ]),
  // Real sites of their own: the browser's address bar names them, so they open there, but no
  // web view of the app shows them and no request to them carries the token.
  ...[
    'https://agency.example.evil.example/pay',
    'https://agency-example.com/pay',
    'https://agency.example%2eevil.example/pay',
    'https://agency.example./wp-json/corvanta/v1/profile',
    'http://agency.example/wp-json/corvanta/v1/profile',
    'https://agency.example:8443/wp-json/corvanta/v1/profile',
    'https://pay.example.evil.example/checkout',
    'https://www.openstreetmap.org.evil.example/export/embed.html',
  ].map((address) => ({
    kind: 'look-alike host',
    address,
    opens: address,
    shownIn: [],
    carriesToken: false,
  })),
];

const legitimate: AddressCase[] = [
  {
    kind: 'payment page',
    address: `${ownOrigin}/wp-json/corvanta/v1/invoices/57/pay`,
    opens: `${ownOrigin}/wp-json/corvanta/v1/invoices/57/pay`,
    shownIn: ['payment'],
    carriesToken: true,
  },
  {
    kind: 'payment page',
    address: 'HTTPS://Agency.Example/wp-json/corvanta/v1/invoices/57/pay',
    opens: 'HTTPS://Agency.Example/wp-json/corvanta/v1/invoices/57/pay',
    shownIn: ['payment'],
    carriesToken: true,
  },
  {
    kind: 'processor',
    address: `${processorOrigin}/checkout?order=57`,
    opens: `${processorOrigin}/checkout?order=57`,
    shownIn: ['payment'],
    carriesToken: false,
  },
  {
    kind: 'map',
    address: `${mapOrigin}/export/embed.html?bbox=-77.04%2C38.89&layer=mapnik`,
    opens: `${mapOrigin}/export/embed.html?bbox=-77.04%2C38.89&layer=mapnik`,
    shownIn: ['map'],
    carriesToken: false,
  },
  {
    kind: 'website',
    address: 'https://corvanta.com',
    opens: 'https://corvanta.com',
    shownIn: [],
    carriesToken: false,
  },
  {
    kind: 'website',
    address: ' https://www.example.com/blog?tag=seo#latest ',
    opens: 'https://www.example.com/blog?tag=seo#latest',
    shownIn: [],
    carriesToken: false,
  },
  {
    kind: 'phone',
    address: 'tel:+12025550100',
    opens: 'tel:+12025550100',
    shownIn: [],
    carriesToken: false,
  },
  {
    kind: 'phone',
    address: 'tel:+1 202-555-0143',
    opens: 'tel:+1 202-555-0143',
    shownIn: [],
    carriesToken: false,
  },
  {
    kind: 'e-mail',
    address: 'mailto:support@corvanta.com',
    opens: 'mailto:support@corvanta.com',
    shownIn: [],
    carriesToken: false,
  },
  {
    kind: 'e-mail',
    address: 'mailto:support@corvanta.com?subject=Invoice%2057&body=Hello',
    opens: 'mailto:support@corvanta.com?subject=Invoice%2057&body=Hello',
    shownIn: [],
    carriesToken: false,
  },
  {
    kind: 'blank page',
    address: 'about:blank',
    opens: null,
    shownIn: ['payment', 'map'],
    carriesToken: false,
  },
];

/** Every address, the hostile ones first. */
export const addressCases: readonly AddressCase[] = [...hostile, ...legitimate];

export const allowedOrigins: Record<View, readonly string[]> = {
  payment: [ownOrigin, processorOrigin],
  map: [mapOrigin],
};
