import { lazy, Suspense, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PhoneEntry } from './PhoneEntry';

// Its own chunk on web, whichever screen asks first: a module that two lazily loaded screens
// both imported would land in the script that every start loads.
const LoadedPhoneEntry = lazy(() =>
  import('./PhoneEntry').then((module) => ({ default: module.PhoneEntry })),
);

/** The phone entry, whose 280 KB of numbering-plan data loads when a screen first shows it. */
export function PhoneField(props: ComponentProps<typeof PhoneEntry>) {
  return (
    <Suspense fallback={<View style={styles.placeholder} />}>
      <LoadedPhoneEntry {...props} />
    </Suspense>
  );
}

// The height of the field it stands in for, so that the form does not jump.
const styles = StyleSheet.create({ placeholder: { height: 50, marginVertical: 8 } });
