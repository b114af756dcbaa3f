import { appSourceFiles } from '../../test/appSourceFiles';

describe('dates', () => {
  it('are the only module that loads dayjs, so its plugins are set up in one place', () => {
    const loaders = appSourceFiles()
      .filter(({ text }) => /from 'dayjs|require\('dayjs/.test(text))
      .map(({ path }) => path);
    expect(loaders).toEqual(['src/lib/dates.ts']);
  });
});
