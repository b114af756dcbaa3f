// The benchmarks run in the app's Jest project (same preset, transforms and setup), apart from
// the tests: `npm run bench`.
const { projects } = require('./jest.config');

const app = projects.find((project) => project.displayName === 'app');

module.exports = {
  ...app,
  displayName: 'bench',
  roots: ['<rootDir>/bench'],
  testMatch: ['**/*.bench.ts?(x)'],
  testTimeout: 10 * 60 * 1000,
};
