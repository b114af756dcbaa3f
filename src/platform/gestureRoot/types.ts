import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';

/** The view around the whole app that gesture recognisers need above them on phones. */
export type GestureRootComponent = ComponentType<ViewProps>;
