// Chromium as the tests and the measurements run it: no GPU, and none of the browser's own
// traffic (updates, sync, QUIC probes) beside the page's.
export const chromiumArgs = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
];
