import { useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { AsyncValue, useListen, useProviderRef, useWatch } from '@/app/kit';
import { createStyles } from '@/components/styles';
import { DialogExtension, type DialogRoute } from '@/components/dialog_extension';
import { useL10n } from '@/l10n/l10n';
import { go } from '@/navigation/navigation';
import { useAppColorScheme } from '@/theme/theme';
import { useRefuseBackGesture } from '@/navigation/use_refuse_back_gesture';

import { startupHomePrefetchProvider } from '@/features/startup/data/startup_steps';
import type { StartupViewModelState } from '@/features/startup/presentation/state/startup_view_model_state';
import { startupViewModelProvider } from '@/features/startup/presentation/view_model/startup_view_model';

/** The first page of every run: a white screen with a spinner while the start-up work runs. */
export function StartupPage() {
  useRefuseBackGesture();
  const l10n = useL10n();
  const scheme = useAppColorScheme();
  const ref = useProviderRef();
  const state = useWatch(startupViewModelProvider);
  const handled = useRef<AsyncValue<StartupViewModelState> | null>(null);

  const react = useCallback(
    (next: AsyncValue<StartupViewModelState>) => {
      if (next.isLoading || handled.current === next) return;
      handled.current = next;
      if (next.hasError) {
        const reload = (dialog: DialogRoute) => {
          dialog.close();
          void ref.read(startupViewModelProvider.notifier).reload();
        };
        const actions = [DialogExtension.dialogAction(l10n.startupReload, reload)];
        // Every failure but a backend error body (identity errors and a closed login page
        // included) gets the common error dialog with the reload.
        void DialogExtension.presentError(next.error, {
          actions,
          maintenancePageReloadAction: reload,
          commonErrorForApiExceptionWithoutInfo: true,
          commonErrorActions: actions,
        });
      } else if (next.hasValue) {
        // A go: the start-up page leaves the stack.
        if (next.value!.needsOnboarding) {
          go('/onboarding_carousel');
          return;
        }
        // The home's first panels are asked for on the way there: their answers are in hand when the
        // home is first drawn, or soon after, instead of being asked for once it is on screen.
        void ref.read(startupHomePrefetchProvider)(ref.container);
        go('/home');
      }
    },
    [l10n, ref, handled],
  );

  useListen(startupViewModelProvider, (_previous, next) => react(next));
  // The work may have ended before the listener was in place.
  useEffect(() => react(ref.read(startupViewModelProvider)), [react, ref]);

  return (
    <View style={[styles.page, { backgroundColor: scheme.onPrimary }]} testID="startup-page">
      {state.isLoading && <ActivityIndicator color={scheme.primary} testID="startup-progress" accessibilityLabel={l10n.loadingLabel} />}
    </View>
  );
}

const styles = createStyles({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
