import { parseArgs } from 'node:util';

import { checkContract, outcomeLine } from './contract/contractCheck';

const usage = 'Usage: npm run contract -- --origin URL --email E --password P';

async function main(): Promise<number> {
  const { values } = parseArgs({
    options: {
      origin: { type: 'string' },
      email: { type: 'string' },
      password: { type: 'string' },
    },
  });
  const { origin, email, password } = values;
  if (!origin || !email || !password) {
    console.error(usage);
    return 2;
  }
  const outcomes = await checkContract({ origin, email, password });
  for (const outcome of outcomes) console.log(outcomeLine(outcome));
  const broken = outcomes.filter((outcome) => outcome.breaks.length > 0).length;
  const passed = outcomes.filter((outcome) => !outcome.skipped && outcome.breaks.length === 0);
  const skipped = outcomes.length - broken - passed.length;
  console.log(`${passed.length} OK, ${broken} broken, ${skipped} skipped`);
  return broken > 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
