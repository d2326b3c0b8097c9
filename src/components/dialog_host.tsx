import { Component, createContext, useContext, useEffect, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { reportToolkitError } from '@/app/toolkit_errors';
import { logger } from '@/logger';
import { OverlayStore, useOverlayEntries } from '@/components/overlay_store';

/** What a dialog's content gets from the host: the way to close its own dialog. */
export interface DialogRoute {
  /** Closes this dialog (and only this one); the dialog's promise resolves with `result`. */
  close(result?: unknown): void;
}

interface DialogEntry {
  readonly id: number;
  readonly render: (route: DialogRoute) => ReactNode;
  readonly route: DialogRoute;
}

let nextId = 1;
const dialogs = new OverlayStore<DialogEntry>();
let mountedHosts = 0;

/**
 * Opens a dialog above everything the navigator shows, stacked above dialogs already open.
 * The promise resolves when the dialog is closed through its route. Neither a tap outside nor
 * the system back gesture closes it: only the dialog's own content can.
 */
export function showDialogRoute<T = void>(render: (route: DialogRoute) => ReactNode): Promise<T | undefined> {
  return openDialogRoute<T>(render).closed;
}

/** `showDialogRoute` for a dialog its opener closes itself (a loading indicator): its route at once. */
export function openDialogRoute<T = void>(render: (route: DialogRoute) => ReactNode): { route: DialogRoute; closed: Promise<T | undefined> } {
  if (mountedHosts === 0) logger.warn('A dialog was opened with no DialogHost mounted; it stays invisible');
  let route!: DialogRoute;
  const closed = new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let isClosed = false;
    route = {
      close(result?: unknown) {
        if (isClosed) return;
        isClosed = true;
        dialogs.set(dialogs.entries.filter((entry) => entry.id !== id));
        resolve(result as T | undefined);
      },
    };
    dialogs.set([...dialogs.entries, { id, render, route }]);
  });
  return { route, closed };
}

/** Whether any dialog is open. */
export function isAnyDialogShown(): boolean {
  return dialogs.entries.length > 0;
}

/** Closes every open dialog, topmost first (tests, and a reset of the whole app). */
export function closeAllDialogs(): void {
  for (const entry of [...dialogs.entries].reverse()) entry.route.close();
}

const DialogRouteContext = createContext<DialogRoute | null>(null);

/** The route of the dialog that the calling component is shown in. */
export function useDialogRoute(): DialogRoute {
  const route = useContext(DialogRouteContext);
  if (!route) throw new Error('useDialogRoute() called outside a dialog');
  return route;
}

/** The route of the surrounding dialog, or none outside a dialog. */
export function useOptionalDialogRoute(): DialogRoute | null {
  return useContext(DialogRouteContext);
}

/**
 * A dialog that throws while rendering is reported as non-fatal and closed, so that it neither
 * takes the app down with it nor leaves a barrier that nothing can close.
 */
class DialogErrorBoundary extends Component<{ route: DialogRoute; children?: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    reportToolkitError(error);
    this.props.route.close();
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * Draws the open dialogs. Mount it once at the root, after (above) the navigator and inside the
 * providers that dialog content reads (provider scope, theme, safe-area insets).
 */
export function DialogHost() {
  const shown = useOverlayEntries(dialogs);

  useEffect(() => {
    mountedHosts += 1;
    return () => {
      mountedHosts -= 1;
    };
  }, []);

  // Back never closes a dialog and never reaches the page below while one is open.
  const anyShown = shown.length > 0;
  useEffect(() => {
    if (!anyShown) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [anyShown]);

  if (shown.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="dialog-host">
      {shown.map((entry) => (
        <View key={entry.id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <DialogErrorBoundary route={entry.route}>
            <DialogRouteContext.Provider value={entry.route}>{entry.render(entry.route)}</DialogRouteContext.Provider>
          </DialogErrorBoundary>
        </View>
      ))}
    </View>
  );
}
