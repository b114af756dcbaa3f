import type { OtherTabs } from './types';

// A phone runs one copy of the app.
export const otherTabs: OtherTabs = {
  oneAtATime: (_name, task) => task(),
  tell: () => {},
  listen: () => () => {},
};
