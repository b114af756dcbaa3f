/*
 * Mounts one static screen in a bottom tab navigator, which is itself the sole screen of a native
 * stack, under the navigation container and the safe-area provider. It fetches nothing and keeps
 * no state of its own, so its start is mostly the cost of loading and mounting these libraries.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// The smallest app with the same navigation libraries as ours: the load-time budget is a ratio
// to what it costs to start.
const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();

function HomeScreen() {
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>Welcome to the yardstick</Text>
    </View>
  );
}

function Tabs() {
  // The stack around the tabs already draws a header; without this option a second one would show
  // below it.
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Home" component={HomeScreen} />
    </Tab.Navigator>
  );
}

export function YardstickApp() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Yardstick" component={Tabs} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 24 },
});
