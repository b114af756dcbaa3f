import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { appIdentity } from './src/app/appIdentity';
import Root from './src/app/Root';
import { loadSharedChunkFirst } from './src/platform/sharedChunk';

loadSharedChunkFirst();

// Expo's host looks the root up as "main" (and runs it on web); a host that asks for the
// app's registered name finds the same component under "Corvanta".
registerRootComponent(Root);
AppRegistry.registerComponent(appIdentity.name, () => Root);
