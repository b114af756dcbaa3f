// Every Jest worker gets its own loopback port, so the app's backend origin (read once, when
// the config module loads) can point at the server that the worker's current test file starts.
const worker = Number(process.env.JEST_WORKER_ID ?? '1');

export const testPort = 42100 + worker;
export const testOrigin = `http://127.0.0.1:${testPort}`;
export const testBaseUrl = `${testOrigin}/wp-json/corvanta/v1`;
