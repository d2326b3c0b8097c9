import * as SplashScreen from 'expo-splash-screen';

/** Keeps the native splash screen up until `removeSplashScreen`. */
export async function preserveSplashScreen(): Promise<void> {
  await SplashScreen.preventAutoHideAsync();
}

export function removeSplashScreen(): void {
  SplashScreen.hide();
}
