import { act } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { BackHandler, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ProviderContainer, ProviderScope, type Override } from '@/app/kit';
import { ToastHost } from '@/components/toast';
import { CoveredByOverlays } from '@/components/covered_by_overlays';
import { DialogHost } from '@/components/dialog_host';
import { BottomSheetHost } from '@/components/modal_bottom_sheet';
import { BindAppContainer } from '@/providers/app_container';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };

/** The root as the app mounts it around a page: providers, theme, insets, then the sheet, dialog and toast hosts. */
export function AppTestRoot(props: { children?: ReactNode; container?: ProviderContainer; overrides?: readonly Override[] }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <ProviderScope container={props.container} overrides={props.overrides}>
        {/* As `MyApp` does: the app's free functions (dialogs, navigation) reach this container. */}
        <BindAppContainer />
        <View style={{ flex: 1 }}>
          <CoveredByOverlays>{props.children}</CoveredByOverlays>
          <BottomSheetHost />
          <DialogHost />
          <ToastHost />
        </View>
      </ProviderScope>
    </SafeAreaProvider>
  );
}

/**
 * Records the system back handlers so a test can press back: `pressBack` runs handlers newest
 * first until one takes the press and says whether one did (true: nothing is popped);
 * `pressNewest` runs only the newest handler and gives what it returned.
 */
export function installBackHandlerRecorder(): {
  pressBack: () => boolean;
  pressNewest: () => boolean | null | undefined;
  restore: () => void;
} {
  const handlers: (() => boolean | null | undefined)[] = [];
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        const index = handlers.lastIndexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      },
    };
  });
  // A press is an event, as a fireEvent is: what the handlers update is drawn before the caller looks.
  const press = <T,>(run: () => T): T => {
    let result!: T;
    act(() => {
      result = run();
    });
    return result;
  };
  return {
    pressBack: () => press(() => [...handlers].reverse().some((handler) => handler())),
    pressNewest: () => press(() => handlers.at(-1)?.()),
    restore: () => spy.mockRestore(),
  };
}
