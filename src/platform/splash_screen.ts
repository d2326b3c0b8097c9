/*
 * Wraps the native splash screen calls in the platform call helpers: keeping it up is awaited,
 * hiding it is a synchronous call.
 */
import * as SplashScreen from 'expo-splash-screen';

import { platformCall, platformCallSync } from '@/platform/platform_call';

/** Keeps the native splash screen up until `removeSplashScreen`. */
export async function preserveSplashScreen(): Promise<void> {
  await platformCall('Splash screen preventAutoHide', () => SplashScreen.preventAutoHideAsync());
}

export function removeSplashScreen(): void {
  platformCallSync('Splash screen hide', () => SplashScreen.hide());
}
