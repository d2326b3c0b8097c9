import { router } from 'expo-router';

/**
 * The navigation that shared dialogs and pages need, in one place so tests can replace it.
 * `go` shows a location with its own chain below it.
 */
export const navigationBridge = {
  go(location: string): void {
    router.replace(location as never);
  },
  pop(): void {
    if (router.canGoBack()) router.back();
  },
};

export function goToLocation(location: string): void {
  navigationBridge.go(location);
}
