import { contrastRatio } from '../src/theme/contrastRatio';
import {
  leastLightnessChange,
  ratioWith,
  type Counterpart,
} from '../src/theme/leastLightnessChange';

const usage =
  'Usage: npm run contrast -- COLOUR PAIR...\n' +
  '  PAIR is text:C (text in C drawn on COLOUR) or on:C (COLOUR drawn as text on C),\n' +
  '  optionally followed by @RATIO (4.5 unless given; 3 for large text).\n' +
  "  Example: npm run contrast -- '#189287' text:#fff on:#f5f5f5";

function counterpart(argument: string): Counterpart {
  const match = /^(text|on):([^@]+)(?:@([\d.]+))?$/.exec(argument);
  if (!match) throw new Error(`Not a pair: ${argument}\n${usage}`);
  const [, role, colour = '', minimum] = match;
  // Refuses what is no colour before any search starts.
  contrastRatio(colour, '#fff');
  return {
    colour,
    is: role === 'text' ? 'text' : 'background',
    minimum: minimum ? Number(minimum) : 4.5,
  };
}

// Cut, not rounded, as axe reports ratios: 4.499 must not read as passing.
function shown(ratio: number): string {
  return (Math.floor(ratio * 100) / 100).toFixed(2);
}

function main(argv: string[]): number {
  const [colour, ...pairs] = argv;
  if (!colour || pairs.length === 0) {
    console.error(usage);
    return 2;
  }
  const counterparts = pairs.map(counterpart);
  const changed = leastLightnessChange(colour, counterparts);
  for (const pair of counterparts) {
    const where = pair.is === 'text' ? `${pair.colour} on it` : `on ${pair.colour}`;
    const after = changed ? shown(ratioWith(changed.colour, pair)) : '-';
    console.log(`${where}: ${shown(ratioWith(colour, pair))} -> ${after} (${pair.minimum})`);
  }
  if (!changed) {
    console.log(`No lightness of ${colour} reaches every ratio.`);
    return 1;
  }
  const percent = (l: number) => `${(l * 100).toFixed(1)}%`;
  console.log(
    `${colour} -> ${changed.colour} (lightness ${percent(changed.from)} -> ${percent(changed.to)})`,
  );
  return 0;
}

try {
  process.exit(main(process.argv.slice(2)));
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(2);
}
