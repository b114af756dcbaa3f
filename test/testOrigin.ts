// Every Jest worker gets its own loopback port, so the app's backend origin (read once, when
// the config module loads) can point at the server that the worker's current test file starts.
// CORVANTA_TEST_PORT_BASE moves the range, so that two test runs on one machine do not collide.
// The default sits below Linux's ephemeral range (32768 and up), where the many client
// connections of a run, and servers listening on port 0, could otherwise take a worker's port.
const worker = Number(process.env.JEST_WORKER_ID ?? '1');
const base = Number(process.env.CORVANTA_TEST_PORT_BASE ?? '22100');

export const testPort = base + worker;
export const testOrigin = `http://127.0.0.1:${testPort}`;
export const testBaseUrl = `${testOrigin}/wp-json/corvanta/v1`;
