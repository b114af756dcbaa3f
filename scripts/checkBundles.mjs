// Proves that the phone bundles build: a web-only or native-only import in the wrong file
// breaks here rather than on a device.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const env = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };

for (const platform of ['android', 'ios']) {
  const out = mkdtempSync(join(tmpdir(), `corvanta-${platform}-`));
  console.log(`Bundling for ${platform}…`);
  const result = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env,
  });
  rmSync(out, { recursive: true, force: true });
  if (result.status !== 0) {
    console.error(`The ${platform} bundle failed to build.`);
    process.exit(result.status ?? 1);
  }
}
console.log('Phone bundles build.');
