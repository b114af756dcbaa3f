import { View } from 'react-native';

import type { GestureRootComponent } from './types';

// No screen uses a gesture recogniser on web, and the library's root view is a plain view there
// that would bring its 200 KB of web code into the first script.
export const GestureRoot: GestureRootComponent = View;
