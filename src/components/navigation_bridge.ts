import { canPop, go, pop } from '@/navigation/navigation';

/**
 * The navigation that shared dialogs and pages use, in one place so tests can replace it.
 * `go` shows a location with its own chain below it (the app's navigation verbs).
 */
export const navigationBridge = {
  go(location: string): void {
    go(location);
  },
  pop(): void {
    if (canPop()) pop();
  },
};

export function goToLocation(location: string): void {
  navigationBridge.go(location);
}
