// `npm run build:web`: the web build that `npm start` makes, into CORVANTA_WEB_ROOT or dist/.
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

import { backendOrigin, exportWeb } from './exportWeb.mjs';

const origin = backendOrigin(process.env);
const outputDir = process.env.CORVANTA_WEB_ROOT || 'dist';
console.log(`Building the web app into ${outputDir} against ${origin}…`);
const { code } = await exportWeb({
  cwd: dirname(dirname(fileURLToPath(import.meta.url))),
  outputDir,
  origin,
  env: process.env,
});
process.exit(code);
