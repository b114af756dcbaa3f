import { lazyScreen } from './lazyScreen';

/**
 * The signed-in home, a chunk of its own on web: a signed-out start needs none of its tabs and
 * lists, and a signed-in one asks for it as soon as the session is restored.
 */
export const LazyAppNavigator = lazyScreen(() =>
  import('./AppNavigator').then(async ({ AppNavigator, iconFontLoaded }) => {
    // Its tab bar, search bar and cards show their icons in the home's first frame.
    await iconFontLoaded();
    return AppNavigator;
  }),
);
