import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { ReadInitialMetrics } from './types';

// The native module hands them over as it loads.
export const readInitialMetrics: ReadInitialMetrics = () => initialWindowMetrics;
