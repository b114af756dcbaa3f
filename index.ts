import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { appIdentity } from './src/app/appIdentity';
import Root from './src/app/Root';
import { startApp } from './src/app/startApp';
import { store } from './src/app/store';
import { loadSharedChunkFirst } from './src/platform/sharedChunk';

loadSharedChunkFirst();
// Start-up's storage reads, and the chunks a returning visitor's first screen needs, are under
// way before React draws its first frame.
void startApp(store);

// Expo's host looks the root up as "main" (and runs it on web); a host that asks for the
// app's registered name finds the same component under "Corvanta".
registerRootComponent(Root);
AppRegistry.registerComponent(appIdentity.name, () => Root);
