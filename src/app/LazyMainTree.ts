import { AppLoading } from './AppLoading';
import { lazyScreen } from './lazyScreen';

/**
 * Everything after onboarding, a chunk of its own on web: a first visit's first screen needs
 * none of it, and a returning visitor's start asks for it at once.
 */
export const LazyMainTree = lazyScreen(
  () => import('./MainTree').then((module) => module.MainTree),
  AppLoading,
);
