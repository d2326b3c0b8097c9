import { classifyFailure } from '@/api/failure';
import { provider, type AsyncValue, type Reader } from '@/app/kit';
import { DialogExtension, sessionErrorReaction } from '@/components/dialog_extension';
import { showAdditionalInfoRegistrationSheetIfNeeded } from '@/features/auth/presentation/additional_info_registration_sheet';
import { L10n } from '@/l10n/l10n';
import { go } from '@/navigation/navigation';
import { sharedPreferencesProvider } from '@/providers/shared_preferences_provider';
import type { ShellContext } from '@/providers/push_notification_service_provider';
import { userModelProvider } from '@/features/auth/data/model/user_model';
import { UserStateExtension, type UserState } from '@/features/auth/data/state/user_state';
import { bottomNavViewModelProvider } from '@/features/bottom_nav/presentation/bottom_nav_view_model';
import { showDialogsIfNeeded } from '@/features/rank_point/presentation/pending_dialogs';

/** The backend's maintenance answer. */
const maintenanceCode = 2000;

/**
 * What the shell shows after it is created and on every return to the foreground: the pending
 * dialogs (points earned, rank-up, the store's review request) and, on the home tab, the
 * additional-information sheet. The pending dialogs join with the member card's pages.
 */
export interface BottomNavPendingDialogs {
  showDialogsIfNeeded(shell: ShellContext): Promise<void>;
  showAdditionalInfoRegistrationSheetIfNeeded(shell: ShellContext): Promise<void>;
}

export const bottomNavPendingDialogsProvider = provider<BottomNavPendingDialogs>(
  (ref) => ({
    showDialogsIfNeeded: (shell) => showDialogsIfNeeded(ref, shell),
    // Opens the sheet without waiting for it to close.
    showAdditionalInfoRegistrationSheetIfNeeded: async (shell) => showAdditionalInfoRegistrationSheetIfNeeded(shell, ref),
  }),
  { name: 'bottomNavPendingDialogsProvider' },
);

function sameTime(a: Date | null | undefined, b: Date | null | undefined): boolean {
  return (a?.getTime() ?? null) === (b?.getTime() ?? null);
}

/**
 * The shell's reaction to a change of the session. A session operation that failed shows its
 * failure once (a login page closed by the user shows nothing); a session that took new data
 * while it holds an ID token without membership goes on to the move of a membership.
 */
export function onSessionChange(previous: AsyncValue<UserState> | undefined, next: AsyncValue<UserState>): void {
  // A failure that follows a retry (a loading state that still carries the last error) counts
  // as new, so a second failed login is shown too.
  if (previous?.kind !== 'error' && !next.isLoading && next.hasError) {
    void DialogExtension.presentError(next.error, sessionErrorReaction);
    return;
  }
  if (next.isLoading || !next.hasValue) return;
  const value = next.value!;
  const before = previous?.hasValue ? previous.value!.updatedAt : null;
  if (!sameTime(before, value.updatedAt) && UserStateExtension.needsSignup(value)) go('/member_migration');
}

/**
 * Back in the foreground after a pause: the member summary again (the maintenance answer shows
 * the maintenance page and ends the work), then the pending dialogs and, on the home tab with
 * no page over the shell, the additional-information sheet.
 */
export async function resumeShell(ref: Reader, shell: ShellContext, atHomeTabRoot: () => boolean): Promise<void> {
  try {
    await ref.read(bottomNavViewModelProvider.notifier).updateUser();
  } catch (error) {
    const failure = classifyFailure(error);
    if (failure.kind === 'programError') throw error;
    if (failure.kind === 'apiError' && failure.info.code === maintenanceCode) {
      if (shell.mounted) void DialogExtension.displayApiErrorDialog(failure.info);
      return;
    }
  }
  const dialogs = ref.read(bottomNavPendingDialogsProvider);
  if (!shell.mounted) return;
  await dialogs.showDialogsIfNeeded(shell);
  if (shell.mounted && atHomeTabRoot()) await dialogs.showAdditionalInfoRegistrationSheetIfNeeded(shell);
}

/**
 * The user chose to log in (the sign-up/login dialog). A login that is still marked as started
 * was interrupted last time: say so and clear the mark instead of logging in.
 */
export async function logInFromShell(ref: Reader, shell: ShellContext): Promise<void> {
  const prefs = ref.read(sharedPreferencesProvider);
  if (prefs.isAuthStarted && shell.mounted) {
    const l10n = L10n.l10n;
    await DialogExtension.displayCommonErrorDialog({ message: l10n.shellLoginInterruptedTitle, note: l10n.shellLoginInterruptedMessage });
    prefs.isAuthStarted = false;
    return;
  }
  await ref.read(userModelProvider.notifier).authorize();
  if (shell.mounted) await ref.read(bottomNavPendingDialogsProvider).showAdditionalInfoRegistrationSheetIfNeeded(shell);
}
