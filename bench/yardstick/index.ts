/*
 * Hands the yardstick's root component to Expo as the app's entry.
 */
import { registerRootComponent } from 'expo';

import { YardstickApp } from './YardstickApp';

registerRootComponent(YardstickApp);
