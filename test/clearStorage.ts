import AsyncStorage from '@react-native-async-storage/async-storage';

/** Empties both storages; the secure-store mock keeps its values for the whole test file. */
export async function clearStorage(): Promise<void> {
  await AsyncStorage.clear();
  (jest.requireMock('expo-secure-store') as { __values: Map<string, string> }).__values.clear();
}
