import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { accent } from '../theme/colors';

/** What shows while start-up runs and the screens' code arrives. */
export function AppLoading() {
  return (
    <View style={styles.loading} testID="app-loading">
      <ActivityIndicator size="large" color={accent} />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
