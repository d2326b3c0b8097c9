/*
 * Runs the last step of the migration as one guarded async action. The state starts from the
 * session's ID token if it has one; otherwise a login has to supply it. With a token in hand the
 * membership is finalized on the backend, the app's initial data is fetched, the first login is
 * logged and the session is updated. The session comes last, so a failed login or finalize leaves
 * it as it was. Once finalize has answered, a failed init or a lost event no longer stops the run.
 */
import { ApiExceptionOfPelmor } from '@/api/api_error_info';
import { AppError, isProgramError } from '@/app/app_exception';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '@/app/kit';
import { DialogExtension } from '@/components/dialog_extension';
import { firebaseAnalyticsLoggerProvider } from '@/analytics/firebase_analytics_logger';
import { L10n } from '@/l10n/l10n';
import { logger } from '@/app/logger';
import type { PageContext } from '@/app/page_context';
import type { AppMigrationFinalize200Response } from '@/openapi/model/app_migration_finalize200_response';
import type { Init200Response } from '@/openapi/model/init200_response';
import { recordError } from '@/platform/crashlytics';
import { sharedPreferencesProvider } from '@/providers/shared_preferences_provider';
import type { TokenResponse } from '@/tarvo_id_client/src/models/token_response';
import { userModelProvider } from '@/features/auth/data/model/user_model';
import { appInitRepositoryProvider } from '@/features/auth/data/repository/app_init_repository';
import { authRepositoryProvider } from '@/features/auth/data/repository/auth_repository';
import { RewardCouponInfo } from '@/features/auth/data/state/reward_coupon_info';
import { memberSearchRepositoryProvider } from '@/features/member_migration/data/repository/member_search_repository';
import { MemberMigrationLastState } from '@/features/member_migration/presentation/state/member_migration_last_state';

/** Non-fatal report of a failure the user sees in another form; a lost report changes nothing. */
function report(error: unknown): void {
  // Nobody awaits the report, so its rejection is caught here; otherwise it would surface as an
  // unhandled rejection.
  recordError(error, { fatal: false }).catch((failure: unknown) => logger.warn('MemberMigrationLastViewModel: crash report not sent', failure));
}

/** The last page: logs in when needed, moves the membership over and makes the session a member session. */
export class MemberMigrationLastViewModel extends AsyncNotifier<MemberMigrationLastState> {
  build(): MemberMigrationLastState {
    let idToken: string | null = null;
    try {
      const token = this.ref.watch(userModelProvider).value?.idToken ?? '';
      idToken = token === '' ? null : token;
    } catch (error) {
      // A session that fails with an ordinary error counts as one without a token, so finalize
      // starts with a login.
      if (isProgramError(error)) throw error;
    }
    return new MemberMigrationLastState({ idTokenThatAlreadyTaken: idToken, finalizationSucceeded: false });
  }

  async finalize(context: PageContext): Promise<void> {
    // The token is read before the state turns to loading, so the run does not depend on what a
    // loading state still carries.
    const taken = this.state.value?.idTokenThatAlreadyTaken ?? null;
    this.state = AsyncValue.loading();
    this.state = await AsyncValue.guard(() => this._finalize(taken, context));
  }

  private async _finalize(taken: string | null, context: PageContext): Promise<MemberMigrationLastState> {
    const l10n = L10n.l10n;
    let idToken: string;
    // Stays null when the session's own ID token is used; setLoggedIn then gets no new tokens.
    let tokens: TokenResponse | null = null;
    if (taken !== null) {
      idToken = taken;
    } else {
      const prefs = this.ref.read(sharedPreferencesProvider);
      if (prefs.isAuthStarted && context.mounted) {
        // The app ended during an earlier login: explain, and let the next press log in.
        await DialogExtension.displayCommonErrorDialog({ message: l10n.migrationLoginInterruptedTitle, note: l10n.migrationLoginInterruptedMessage });
        // Cleared only after the dialog closes, and the run ends without a login. The next press
        // finds the flag false and goes on to authorize.
        prefs.isAuthStarted = false;
        return new MemberMigrationLastState({ idTokenThatAlreadyTaken: null, finalizationSucceeded: false });
      }
      // Raised before the login starts and lowered in the finally block on success and failure
      // alike, so it stays true only if the app ends in between.
      prefs.isAuthStarted = true;
      try {
        tokens = await this.ref.read(authRepositoryProvider).authorize();
      } catch (error) {
        report(error);
        throw error;
      } finally {
        prefs.isAuthStarted = false;
      }
      if (tokens.idToken === null || tokens.idToken === '') {
        report(new AppError('ID token is null'));
        throw ApiExceptionOfPelmor.internalException(l10n.migrationNoIdTokenError);
      }
      idToken = tokens.idToken;
    }

    // Stays undefined both when the call fails and when it answers with nothing; both cases end in
    // the same message below.
    let answer: AppMigrationFinalize200Response | undefined;
    try {
      answer = await this.ref.read(memberSearchRepositoryProvider).finalize(idToken);
    } catch (error) {
      if (isProgramError(error)) throw error;
      report(error);
    }
    if (answer === undefined) {
      report(new AppError('Could not finalize'));
      throw ApiExceptionOfPelmor.internalException(l10n.migrationCreateFailedError);
    }
    const rewardCouponInfo = new RewardCouponInfo({ id: answer.memberCouponId, imageUrl: answer.thumbnailImgUrl, isSignup: false });

    // The membership has already moved at this point, so an ordinary failure here is only reported
    // and the session is updated without these values.
    let initAnswer: Init200Response | undefined;
    try {
      initAnswer = await this.ref.read(appInitRepositoryProvider).init(idToken);
    } catch (error) {
      if (isProgramError(error)) throw error;
      report(error);
    }
    const posMemberId = initAnswer?.posMemberId;
    // Without a member id there is nobody to attribute the event to, so it is skipped.
    if (posMemberId !== undefined && posMemberId !== null && posMemberId !== '') {
      try {
        await this.ref.read(firebaseAnalyticsLoggerProvider).logFirstLogin(posMemberId, true);
      } catch (error) {
        // A lost event must not undo a migration that has succeeded.
        if (isProgramError(error)) throw error;
        logger.warn('MemberMigrationLastViewModel: first_login not logged', error);
      }
    }

    try {
      this.ref.read(userModelProvider.notifier).setLoggedIn(tokens, rewardCouponInfo, answer.lastPointChangedDate ?? null, initAnswer ?? null);
    } catch (error) {
      if (isProgramError(error)) throw error;
      report(error);
      throw ApiExceptionOfPelmor.internalException(l10n.migrationLoginFailedError);
    }
    return new MemberMigrationLastState({ idTokenThatAlreadyTaken: null, finalizationSucceeded: true });
  }
}

export const memberMigrationLastViewModelProvider = asyncNotifierProvider(() => new MemberMigrationLastViewModel(), {
  autoDispose: true,
  name: 'memberMigrationLastViewModelProvider',
});
