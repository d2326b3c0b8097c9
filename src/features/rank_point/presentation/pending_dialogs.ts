/*
 * Shows what the session still has pending: first the points earned, then a rank-up, then possibly
 * the store's review request. Each step reads the session from `userModelProvider`, waits for its
 * dialog and only then clears what was shown, so the next pass does not repeat it. The views are
 * passed in, with the real dialogs as the default.
 */
import type { Reader } from '@/app/kit';
import { firebaseAnalyticsLoggerProvider, loggedQuietly } from '@/analytics/firebase_analytics_logger';
import { MemberRank } from '@/openapi/model/member_rank';
import { isReviewAvailable, requestReview } from '@/platform/store_review';
import { sharedPreferencesProvider } from '@/providers/shared_preferences_provider';
import type { ShellContext } from '@/providers/push_notification_service_provider';
import { userModelProvider } from '@/features/auth/data/model/user_model';
import { showPointGetDialog } from '@/features/rank_point/presentation/view/point_get_dialog';
import { showRankUpDialog } from '@/features/rank_point/presentation/view/rank_up_dialog';

/** The dialogs the shell shows, as functions a test can replace. */
export interface PendingDialogViews {
  showPointGetDialog: typeof showPointGetDialog;
  showRankUpDialog: typeof showRankUpDialog;
}

const defaultViews: PendingDialogViews = { showPointGetDialog, showRankUpDialog };

const logged = (event: Promise<void>) => loggedQuietly(event, 'Pending dialogs');

async function showPointGetDialogIfNeeded(ref: Reader, shell: ShellContext, views: PendingDialogViews): Promise<void> {
  const session = ref.read(userModelProvider).value;
  // No session, or a sum of 0 or less, means nothing to show and no event.
  if (!session || session.sumOfLastVisitAndPaymentPoints <= 0) return;
  await logged(ref.read(firebaseAnalyticsLoggerProvider).logPointModal(session.posMemberId, session.pointAddDate));
  // The shell may have gone while the event was being logged. The points are then not cleared and
  // stay pending.
  if (!shell.mounted) return;
  await views.showPointGetDialog({
    imageUrl: session.pointThumbnailImgURL,
    points: session.sumOfLastVisitAndPaymentPoints,
    visitPoints: session.lastVisitPoints,
    paymentPoints: session.lastPaymentPoints,
    isRankUp: session.isRankUp,
  });
  ref.read(userModelProvider.notifier).clearPointInfo();
}

/** The store's review request, once until the flag is cleared again (at logout). */
async function showInAppReviewDialogIfNeeded(ref: Reader): Promise<void> {
  const prefs = ref.read(sharedPreferencesProvider);
  if (prefs.inAppReviewRequestDone) return;
  if (!(await isReviewAvailable())) return;
  await requestReview();
  // Set only after the request went through; if no review was available, the next rank-up tries
  // again.
  prefs.inAppReviewRequestDone = true;
}

async function showRankUpDialogIfNeeded(ref: Reader, views: PendingDialogViews): Promise<void> {
  const session = ref.read(userModelProvider).value;
  if (!session?.isRankUp) return;
  const logRankUp = (benefit: boolean) => {
    // Read again at the press, as the session may have ended while the dialog was open; without
    // one, no event is sent.
    const current = ref.read(userModelProvider).value;
    if (current) void logged(ref.read(firebaseAnalyticsLoggerProvider).logRankUpModal(current.posMemberId, current.newRank, benefit));
  };
  await views.showRankUpDialog({
    rank: new MemberRank({ name: session.newRank, achieved: true, visitPoints: 0 }),
    onBenefits: () => logRankUp(true),
    onClose: () => logRankUp(false),
  });
  // Cleared before the review request, so a failure there cannot bring the rank-up dialog back.
  ref.read(userModelProvider.notifier).clearRankUpInfo();
  await showInAppReviewDialogIfNeeded(ref);
}

/** After start-up and each return: the points earned, then the rank-up (and the review request after it). */
export async function showDialogsIfNeeded(ref: Reader, shell: ShellContext, views: PendingDialogViews = defaultViews): Promise<void> {
  await showPointGetDialogIfNeeded(ref, shell, views);
  // The point dialog may have stayed open for long, so the shell is checked again before the next
  // one.
  if (!shell.mounted) return;
  await showRankUpDialogIfNeeded(ref, views);
}
