import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { name as appName } from './app.json';
import Root from './src/app/Root';

// Expo's host looks the root up as "main" (and runs it on web); a host that asks for the
// app's own registered name finds the same component under "Corvanta".
registerRootComponent(Root);
AppRegistry.registerComponent(appName, () => Root);
