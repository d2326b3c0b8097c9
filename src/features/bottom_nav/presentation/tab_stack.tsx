import { Stack } from 'expo-router';

/** One tab's own stack of pages. */
export function TabStack() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
