import { Component, createContext, useContext, useEffect, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { provider, useContainer, type Reader } from '@/app/kit';
import { reportToolkitError } from '@/app/toolkit_errors';
import { OverlayLayer } from '@/components/overlay_layer';
import { L10n } from '@/l10n/l10n';
import { logger } from '@/app/logger';
import { OverlayStore, useOverlayEntries } from '@/components/overlay_store';
import { mountedAppContainer } from '@/providers/app_container';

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

/** The open dialogs of one app (one provider container). */
export class DialogStore {
  private _nextId = 1;
  /** @internal */
  readonly _entries = new OverlayStore<DialogEntry>();
  private _mountedHosts = 0;

  /** See `openDialogRoute`. */
  open<T = void>(render: (route: DialogRoute) => ReactNode, options?: DialogOptions): { route: DialogRoute; closed: Promise<T | undefined> } {
    if (this._mountedHosts === 0) logger.warn('A dialog was opened with no DialogHost mounted; it stays invisible');
    const dialogs = this._entries;
    let route!: DialogRoute;
    const closed = new Promise<T | undefined>((resolve) => {
      const id = this._nextId++;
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

  /** @internal A host draws this store until the returned function is called. */
  _attachHost(): () => void {
    this._mountedHosts += 1;
    return () => {
      this._mountedHosts -= 1;
    };
  }

  /** Whether any dialog is open. */
  get isAnyShown(): boolean {
    return this._entries.entries.length > 0;
  }

  /** Closes every open dialog, topmost first. */
  closeAll(): void {
    for (const entry of [...this._entries.entries].reverse()) entry.route.close();
  }
}

/** The app's open dialogs, one store per container. */
export const dialogStoreProvider = provider<DialogStore>(() => new DialogStore(), { name: 'dialogStoreProvider' });

/** The dialogs of the mounted app; with none mounted, a store nothing draws. */
function mountedDialogs(): DialogStore {
  return mountedAppContainer()?.read(dialogStoreProvider) ?? new DialogStore();
}

/** The dialogs of the app that `reader` belongs to (code holding a ref or a container). */
export function dialogsOf(reader: Reader): DialogStore {
  return reader.read(dialogStoreProvider);
}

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
  return mountedDialogs().open<T>(render, options);
}

/** Whether any dialog of the mounted app is open. */
export function isAnyDialogShown(): boolean {
  return mountedAppContainer()?.read(dialogStoreProvider).isAnyShown ?? false;
}

/** Whether any dialog is open, re-rendering the caller when that changes (to hide what lies behind). */
export function useAnyDialogShown(): boolean {
  return useOverlayEntries(useContainer().read(dialogStoreProvider)._entries).length > 0;
}

/** Closes every open dialog of the mounted app, topmost first (tests, and a reset of the whole app). */
export function closeAllDialogs(): void {
  mountedAppContainer()?.read(dialogStoreProvider).closeAll();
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
class DialogErrorBoundary extends Component<{ route: DialogRoute; reader: Reader; children?: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    reportToolkitError(this.props.reader, error);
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
  const store = useContainer().read(dialogStoreProvider);
  const shown = useOverlayEntries(store._entries);

  useEffect(() => store._attachHost(), [store]);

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
  const container = useContainer();
  return (
    <OverlayLayer label={entry.label ?? L10n.l10n.dialogDefaultLabel} role={entry.role} covered={props.covered}>
      <DialogErrorBoundary route={entry.route} reader={container}>
        <DialogRouteContext.Provider value={entry.route}>{entry.render(entry.route)}</DialogRouteContext.Provider>
      </DialogErrorBoundary>
    </OverlayLayer>
  );
}
