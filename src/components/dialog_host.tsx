import { Component, createContext, useContext, useEffect, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { reportToolkitError } from '@/app/toolkit_errors';
import { OverlayLayer } from '@/components/overlay_layer';
import { L10n } from '@/l10n/l10n';
import { logger } from '@/app/logger';
import { OverlayStore, useOverlayEntries } from '@/components/overlay_store';

/** What a dialog's content gets from the host: the way to close its own dialog. */
export interface DialogRoute {
  /** Closes this dialog (and only this one); the dialog's promise resolves with `result`. */
  close(result?: unknown): void;
}

/** How a dialog presents itself beyond its content. */
export interface DialogOptions {
  /** The name a screen reader gives the dialog when it opens (its title, as a rule). */
  readonly label?: string;
  /** An alert dialog (a message that asks for an answer) or a plain one. */
  readonly role?: 'dialog' | 'alertdialog';
}

interface DialogEntry {
  readonly id: number;
  readonly render: (route: DialogRoute) => ReactNode;
  readonly route: DialogRoute;
  readonly label: string | undefined;
  readonly role: 'dialog' | 'alertdialog';
}

let nextId = 1;
const dialogs = new OverlayStore<DialogEntry>();
let mountedHosts = 0;

/**
 * Opens a dialog above everything the navigator shows, stacked above dialogs already open.
 * The promise resolves when the dialog is closed through its route. Neither a tap outside nor
 * the system back gesture closes it: only the dialog's own content can.
 */
export function showDialogRoute<T = void>(render: (route: DialogRoute) => ReactNode, options?: DialogOptions): Promise<T | undefined> {
  return openDialogRoute<T>(render, options).closed;
}

/** `showDialogRoute` for a dialog its opener closes itself (a loading indicator): its route at once. */
export function openDialogRoute<T = void>(
  render: (route: DialogRoute) => ReactNode,
  options?: DialogOptions,
): { route: DialogRoute; closed: Promise<T | undefined> } {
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
    dialogs.set([...dialogs.entries, { id, render, route, label: options?.label, role: options?.role ?? 'dialog' }]);
  });
  return { route, closed };
}

/** Whether any dialog is open. */
export function isAnyDialogShown(): boolean {
  return dialogs.entries.length > 0;
}

/** Whether any dialog is open, re-rendering the caller when that changes (to hide what lies behind). */
export function useAnyDialogShown(): boolean {
  return useOverlayEntries(dialogs).length > 0;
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
      {shown.map((entry, index) => (
        <DialogLayer key={entry.id} entry={entry} covered={index < shown.length - 1} />
      ))}
    </View>
  );
}

/** One open dialog: modal for a screen reader, which it takes into itself; a dialog above hides it. */
function DialogLayer(props: { entry: DialogEntry; covered: boolean }) {
  const { entry } = props;
  return (
    <OverlayLayer label={entry.label ?? L10n.l10n.dialogDefaultLabel} role={entry.role} covered={props.covered}>
      <DialogErrorBoundary route={entry.route}>
        <DialogRouteContext.Provider value={entry.route}>{entry.render(entry.route)}</DialogRouteContext.Provider>
      </DialogErrorBoundary>
    </OverlayLayer>
  );
}
