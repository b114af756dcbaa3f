import { useState } from 'react';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { readInitialMetrics } from '../platform/initialMetrics';
import { App } from './App';
import { store } from './store';

export default function Root() {
  const [metrics] = useState(readInitialMetrics);
  return (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <App />
      </SafeAreaProvider>
    </Provider>
  );
}
