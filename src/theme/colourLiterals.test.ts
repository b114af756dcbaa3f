/*
 * Tries the colour pattern on sample lines, then runs it over each line of the app's sources and
 * fails on a match outside src/theme/.
 */
import { appSourceFiles } from '../../test/appSourceFiles';

// A hex colour or a CSS colour name as a whole string, or a CSS colour function.
const colourLiteral =
  /['"`](?:#(?:[\da-f]{3,4}|[\da-f]{6}|[\da-f]{8})|white|black|red|green|blue|grey|gray|yellow|orange|purple|pink|transparent)['"`]|\b(?:rgba?|hsla?)\(/i;

describe('colour literals', () => {
  it.each([
    ["color: '#fff',", true],
    ['<ActivityIndicator color="#1A237E" />', true],
    ["backgroundColor: 'rgba(0,0,0,0.4)',", true],
    ["borderColor: 'red',", true],
    ["title: 'Invoice #1024',", false],
    ["testID: 'red-badge',", false],
  ])('are recognised in %s: %p', (line, found) => {
    // Without the g flag the pattern keeps no position between calls, so one object can serve each
    // line.
    expect(colourLiteral.test(line)).toBe(found);
  });

  it('sit only in the theme, where each colour has a name', () => {
    const outside = appSourceFiles()
      .filter(({ path }) => !path.startsWith('src/theme/'))
      .flatMap(({ path, text }) =>
        text
          .split('\n')
          .flatMap((line, i) => (colourLiteral.test(line) ? [`${path}:${i + 1}`] : [])),
      );
    // Comparing with an empty list, not a count, makes a failure print each place as path:line.
    expect(outside).toEqual([]);
  });
});
