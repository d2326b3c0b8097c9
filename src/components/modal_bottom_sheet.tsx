import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { provider, useContainer } from '@/app/kit';
import { colorScheme } from '@/theme/theme';
import { hiddenFromAccessibility } from '@/components/accessibility_modality';
import { BottomSheetSurface, type BottomSheetSurfaceHandle } from '@/components/bottom_sheet_surface';
import { useAnyDialogShown, type DialogOptions } from '@/components/dialog_host';
import { OverlayLayer } from '@/components/overlay_layer';
import { OverlayStore, useOverlayEntries } from '@/components/overlay_store';
import { L10n } from '@/l10n/l10n';
import { mountedAppContainer } from '@/providers/app_container';

export { BottomSheetScrollView } from '@/components/bottom_sheet_surface';

/** What a sheet's content gets: the way to close its own sheet (with the slide-down). */
export interface BottomSheetRoute {
  close(): void;
}

interface SheetEntry {
  readonly id: number;
  readonly render: (route: BottomSheetRoute) => ReactNode;
  /** The sheet's name for a screen reader. */
  readonly label: string | undefined;
  /** Called once the sheet has gone, however it was closed. */
  readonly onClosed: () => void;
  /** Starts the closing animation (at once without a frame drawn). */
  readonly close: () => void;
  /** The frame hands in its animated close while it is drawn; null takes it back. */
  readonly setAnimatedClose: (close: (() => void) | null) => void;
}

/** The open sheets of one app (one provider container). */
export class BottomSheetStore {
  private _nextId = 1;
  /** @internal */
  readonly _entries = new OverlayStore<SheetEntry>();

  /** See `showModalBottomSheet`. */
  show(render: (route: BottomSheetRoute) => ReactNode, options?: DialogOptions): Promise<void> {
    const sheets = this._entries;
    return new Promise<void>((resolve) => {
      const id = this._nextId++;
      let closed = false;
      const onClosed = () => {
        if (closed) return;
        closed = true;
        sheets.set(sheets.entries.filter((entry) => entry.id !== id));
        resolve();
      };
      let animatedClose: (() => void) | null = null;
      const close = () => (animatedClose ?? onClosed)();
      const setAnimatedClose = (next: (() => void) | null) => {
        animatedClose = next;
      };
      sheets.set([...sheets.entries, { id, render, label: options?.label, onClosed, close, setAnimatedClose }]);
    });
  }

  /** Removes every sheet at once, without its animation. */
  closeAll(): void {
    for (const entry of [...this._entries.entries].reverse()) entry.onClosed();
  }
}

/** The app's open sheets, one store per container. */
export const bottomSheetStoreProvider = provider<BottomSheetStore>(() => new BottomSheetStore(), { name: 'bottomSheetStoreProvider' });

/**
 * Opens a modal bottom sheet above the pages of the mounted app; the promise resolves once it is
 * closed, by its own content, a tap outside or a downward drag. Its content draws a
 * `ModalBottomSheetFrame`.
 */
export function showModalBottomSheet(render: (route: BottomSheetRoute) => ReactNode, options?: DialogOptions): Promise<void> {
  return (mountedAppContainer()?.read(bottomSheetStoreProvider) ?? new BottomSheetStore()).show(render, options);
}

/** Removes every sheet of the mounted app at once, without its animation (tests, and a reset of the whole app). */
export function closeAllBottomSheets(): void {
  mountedAppContainer()?.read(bottomSheetStoreProvider).closeAll();
}

interface FrameContext {
  readonly entry: SheetEntry;
}

const SheetFrameContext = createContext<FrameContext | null>(null);

/**
 * The sheet itself: `height` tall (it may take more than half the screen), rounded top corners of
 * radius 28, closed by a tap outside or a downward drag. A scroll view in its content is a
 * `BottomSheetScrollView`, so that a drag scrolls it until it is back at its top.
 */
export function ModalBottomSheetFrame(props: { height: number; children?: ReactNode; testID?: string }) {
  const frame = useContext(SheetFrameContext);
  if (!frame) throw new Error('ModalBottomSheetFrame outside showModalBottomSheet');
  const sheet = useRef<BottomSheetSurfaceHandle>(null);
  const { entry } = frame;
  useEffect(() => {
    entry.setAnimatedClose(() => sheet.current?.close());
    return () => entry.setAnimatedClose(null);
  }, [entry]);
  return (
    <BottomSheetSurface
      ref={sheet}
      height={Math.max(props.height, 1)}
      cornerRadius={28}
      backgroundColor={colorScheme.surface}
      draggable
      onClosed={entry.onClosed}
      testID={props.testID}
    >
      {props.children}
    </BottomSheetSurface>
  );
}

/** Whether any sheet is open, re-rendering the caller when that changes (to hide what lies behind). */
export function useAnyBottomSheetShown(): boolean {
  return useOverlayEntries(useContainer().read(bottomSheetStoreProvider)._entries).length > 0;
}

/** One open sheet: modal for a screen reader, which it takes into itself; a sheet above hides it. */
function SheetLayer(props: { entry: SheetEntry; covered: boolean }) {
  const { entry } = props;
  const [route] = useState<BottomSheetRoute>(() => ({ close: () => entry.close() }));
  const [context] = useState<FrameContext>(() => ({ entry }));
  return (
    <OverlayLayer label={entry.label ?? L10n.l10n.dialogDefaultLabel} covered={props.covered}>
      <SheetFrameContext.Provider value={context}>{entry.render(route)}</SheetFrameContext.Provider>
    </OverlayLayer>
  );
}

/** Draws the open sheets. Mount it once at the root, below the dialog host (dialogs show above sheets). */
export function BottomSheetHost() {
  const shown = useOverlayEntries(useContainer().read(bottomSheetStoreProvider)._entries);
  // Back closes the topmost sheet; a dialog opened above it takes the press first.
  const top = shown.at(-1);
  const dialogAbove = useAnyDialogShown();
  useEffect(() => {
    if (!top) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      top.close();
      return true;
    });
    return () => subscription.remove();
  }, [top]);
  if (shown.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="bottom-sheet-host" {...hiddenFromAccessibility(dialogAbove)}>
      {shown.map((entry, index) => (
        <SheetLayer key={entry.id} entry={entry} covered={index < shown.length - 1} />
      ))}
    </View>
  );
}
