import { isProgramError } from '@/app/app_exception';
import { family, Notifier, notifierProvider } from '@/app/kit';
import { logger } from '@/app/logger';
import { equalFields } from '@/app/value_equality';
import { firebaseAnalyticsLoggerProvider, loggedQuietly } from '@/analytics/firebase_analytics_logger';
import { displayCommonErrorDialog } from '@/components/dialogs';
import { Toast } from '@/components/toast';
import { DateExtension } from '@/extensions/date';
import { L10n } from '@/l10n/l10n';
import { ResponseException } from '@/tarvo_id_client/src/models/tarvo_id_exception';
import { userModelProvider } from '@/features/auth/data/model/user_model';
import { authRepositoryProvider } from '@/features/auth/data/repository/auth_repository';
import { UserStateExtension } from '@/features/auth/data/state/user_state';

/** What the member's ID token lacked when a sheet opened; one object per sheet. */
export interface AdditionalInfoSheetOpening {
  readonly hasBirthDate: boolean;
  readonly hasName: boolean;
}

/**
 * Whether an additional-info sheet is open: one at a time for the whole app, whoever asks.
 * Lives as long as the container, so a test's fresh container starts with none.
 */
export class AdditionalInfoSheetGate extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  /**
   * When a logged-in member's ID token lacks the kana name or the birth date and no sheet is
   * open: what the sheet asks for, and the sheet counts as open. Null otherwise.
   */
  open(): AdditionalInfoSheetOpening | null {
    const session = this.ref.read(userModelProvider).value;
    if (session === undefined || !UserStateExtension.isLoggedIn(session)) return null;
    const repository = this.ref.read(authRepositoryProvider);
    let opening: AdditionalInfoSheetOpening;
    try {
      opening = { hasBirthDate: repository.hasBirthDate(session.idToken), hasName: repository.hasName(session.idToken) };
    } catch (error) {
      // Safe to call from anywhere: a token it cannot read asks for nothing.
      if (isProgramError(error)) throw error;
      logger.warn('AdditionalInfoRegistrationSheet: the ID token could not be read', error);
      return null;
    }
    if ((opening.hasBirthDate && opening.hasName) || this.state) return null;
    this.state = true;
    return opening;
  }

  /** The sheet has closed, in whatever way. */
  closed(): void {
    this.state = false;
  }
}

export const additionalInfoSheetGateProvider = notifierProvider(() => new AdditionalInfoSheetGate(), { name: 'additionalInfoSheetGateProvider' });

/** "登録する" needs a birth date (present or picked) and a name (present, or one of the two typed). */
export function canRegisterAdditionalInfo(input: {
  hasBirthDate: boolean;
  hasName: boolean;
  birthDate: Date | null;
  familyName: string;
  givenName: string;
}): boolean {
  const birthDateReady = input.hasBirthDate || input.birthDate !== null;
  const nameReady = input.hasName || input.familyName !== '' || input.givenName !== '';
  return birthDateReady && nameReady;
}

/**
 * The identity provider's messages for the name fields in a validation answer, family name
 * first, one a line; null when the answer is not of that form or names no name field.
 */
export function nameValidationMessage(error: unknown): string | null {
  if (!(error instanceof ResponseException)) return null;
  let body: unknown;
  try {
    body = typeof error.info === 'string' ? JSON.parse(error.info) : error.info;
  } catch {
    return null;
  }
  const fields = (body as { validation_error?: { fields?: unknown } } | null)?.validation_error?.fields;
  if (!Array.isArray(fields)) return null;
  const messagesOf = (name: string) =>
    fields.flatMap((entry: unknown) => {
      const { field, message } = (entry ?? {}) as { field?: unknown; message?: unknown };
      return field === name && typeof message === 'string' ? [message] : [];
    });
  const messages = [...messagesOf('family_name_kana'), ...messagesOf('given_name_kana')];
  return messages.length === 0 ? null : messages.join('\n');
}

type RegistrationEvent = 'register_later' | 'register_name_birthdate' | 'register_name' | 'register_birthdate';

/** What "登録する" logs, by what is still missing when it is pressed. */
export function registrationEventFor(hasBirthDate: boolean, hasName: boolean): RegistrationEvent | null {
  if (!hasBirthDate && !hasName) return 'register_name_birthdate';
  if (!hasName) return 'register_name';
  if (!hasBirthDate) return 'register_birthdate';
  return null;
}

interface Fields {
  readonly hasBirthDate: boolean;
  readonly hasName: boolean;
  readonly saving: boolean;
}

/** The sheet: what the member has registered so far and whether a registration is under way. */
export class AdditionalInfoRegistrationUIState implements Fields {
  readonly hasBirthDate: boolean;
  readonly hasName: boolean;
  readonly saving: boolean;

  constructor(fields: Fields) {
    this.hasBirthDate = fields.hasBirthDate;
    this.hasName = fields.hasName;
    this.saving = fields.saving;
  }

  copyWith(changes: Partial<Fields>): AdditionalInfoRegistrationUIState {
    return new AdditionalInfoRegistrationUIState({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    return equalFields<AdditionalInfoRegistrationUIState>(this, other, ['hasBirthDate', 'hasName', 'saving']);
  }

  toString(): string {
    return `AdditionalInfoRegistrationUIState(hasBirthDate: ${this.hasBirthDate}, hasName: ${this.hasName}, saving: ${this.saving})`;
  }
}

/** What the member entered in the sheet. */
export interface AdditionalInfoInput {
  readonly birthDate: Date | null;
  readonly familyName: string;
  readonly givenName: string;
}

/**
 * Sends what the member's profile lacks through AuthRepository (which renews the session), one
 * part after the other; a part registered before a failure is not sent again.
 */
export class AdditionalInfoRegistrationViewModel extends Notifier<AdditionalInfoRegistrationUIState> {
  constructor(private readonly _opening: AdditionalInfoSheetOpening) {
    super();
  }

  build(): AdditionalInfoRegistrationUIState {
    return new AdditionalInfoRegistrationUIState({ hasBirthDate: this._opening.hasBirthDate, hasName: this._opening.hasName, saving: false });
  }

  /**
   * "登録する": resolves true once everything is registered (the toast shown; the sheet closes);
   * false after a failure (the dialog shown; the sheet stays with its input) or while a
   * registration is already under way.
   */
  async register(input: AdditionalInfoInput): Promise<boolean> {
    if (this.state.saving) return false;
    // Also after the sheet has gone, what is registered decides what is sent next.
    let { hasBirthDate, hasName } = this.state;
    this.state = this.state.copyWith({ saving: true });
    const event = registrationEventFor(hasBirthDate, hasName);
    if (event !== null) this._sendLogEvent(event);
    const repository = this.ref.read(authRepositoryProvider);
    const accessToken = () => this.ref.read(userModelProvider).value?.accessToken ?? '';
    try {
      if (!hasName) {
        await repository.registerName(accessToken(), input.familyName, input.givenName);
        hasName = true;
        this.state = this.state.copyWith({ hasName });
      }
      if (!hasBirthDate && input.birthDate !== null) {
        await repository.registerBirthDate(accessToken(), DateExtension.format(input.birthDate, 'yyyyMMdd'));
        hasBirthDate = true;
        this.state = this.state.copyWith({ hasBirthDate });
      }
    } catch (error) {
      this.state = this.state.copyWith({ saving: false });
      if (!this.ref.mounted) return false;
      const message = nameValidationMessage(error);
      void displayCommonErrorDialog(message === null ? {} : { message });
      return false;
    }
    this.state = this.state.copyWith({ saving: false });
    if (!this.ref.mounted) return false;
    Toast.showToast(L10n.l10n.additionalInfoRegistered, { hasCloseButton: true });
    return true;
  }

  /** "あとで登録": only the event; the sheet closes. */
  later(): void {
    this._sendLogEvent('register_later');
  }

  private _sendLogEvent(event: RegistrationEvent): void {
    // Only for a session that holds a value: the event carries the member's id.
    const session = this.ref.read(userModelProvider).value;
    if (session === undefined) return;
    const analytics = this.ref.read(firebaseAnalyticsLoggerProvider);
    const userId = session.posMemberId;
    const sent =
      event === 'register_later'
        ? analytics.logRegisterLater(userId)
        : event === 'register_name_birthdate'
          ? analytics.logRegisterNameBirthdate(userId)
          : event === 'register_name'
            ? analytics.logRegisterName(userId)
            : analytics.logRegisterBirthdate(userId);
    void loggedQuietly(sent, 'AdditionalInfoRegistrationSheet');
  }
}

/** One view model per open sheet (keyed by its opening), alive while the sheet shows. */
export const additionalInfoRegistrationViewModelProvider = family(
  (opening: AdditionalInfoSheetOpening) =>
    notifierProvider(() => new AdditionalInfoRegistrationViewModel(opening), { autoDispose: true, name: 'additionalInfoRegistrationViewModelProvider' }),
  { name: 'additionalInfoRegistrationViewModelProvider' },
);
