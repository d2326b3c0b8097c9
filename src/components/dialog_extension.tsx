import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { APIErrorInfo } from '@/api/api_error_info';
import { classifyFailure } from '@/api/failure';
import { useWatch, type AsyncValue } from '@/app/kit';
import { showDialogRoute, type DialogRoute } from '@/components/dialog_host';
import {
  closeAction,
  dialogAction,
  displayCommonErrorDialog,
  displayDialog,
  displayServerErrorDialog,
  displayTarvoIdErrorDialog,
  displayTokenExpiredDialog,
  type DialogAction,
} from '@/components/dialogs';
import { reportToolkitError } from '@/app/toolkit_errors';
import { maintenancePageProvider } from '@/components/maintenance_page_provider';
import { mountedAppContainer } from '@/providers/app_container';
import { L10n } from '@/l10n/l10n';

export { closeAction, dialogAction, type DialogAction } from '@/components/dialogs';
export type { DialogRoute } from '@/components/dialog_host';

/** Runs once a reload of the maintenance page succeeded; it closes the page through `page`. */
export type MaintenancePageReloadAction = (page: DialogRoute) => void;

export interface ApiErrorDialogOptions {
  /** The buttons of the server-message dialog (not used for 2000, 2001 and 1100). */
  readonly actions?: readonly DialogAction[];
  readonly maintenancePageReloadAction?: MaintenancePageReloadAction;
}

/** How a page presents a failure of the state it watches. */
export interface ErrorReactionOptions extends ApiErrorDialogOptions {
  /** An `ApiException` without error information opens the common error dialog (else nothing). */
  readonly commonErrorForApiExceptionWithoutInfo?: boolean;
  /** Identity failures open the identity error dialog (none for a cancelled login). */
  readonly handlesTarvoIdErrors?: boolean;
  /** The buttons of the common error dialog ("閉じる" when none are given). */
  readonly commonErrorActions?: readonly DialogAction[];
}

/** The page the app root injected for the maintenance code. */
function InjectedMaintenancePage(props: { info: APIErrorInfo; reloadAction: MaintenancePageReloadAction | undefined }) {
  // A component the root gave once for the run, not one made here.
  return createElement(useWatch(maintenancePageProvider), {
    message: props.info.message,
    note: props.info.note ?? '',
    maintenancePageReloadAction: props.reloadAction,
  });
}

/** The maintenance page over everything, filling the screen (no safe-area inset). */
function displayMaintenancePage(info: APIErrorInfo, reloadAction: MaintenancePageReloadAction | undefined): Promise<void> {
  return showDialogRoute<void>(() => (
    <View style={StyleSheet.absoluteFill}>
      <InjectedMaintenancePage info={info} reloadAction={reloadAction} />
    </View>
  ), { label: L10n.l10n.maintenanceLabel }).then(() => undefined);
}

/**
 * A failed backend call by its code: 2000 the maintenance page, 2001 the forced-update dialog,
 * 1100 the token-expired dialog, any other the server's message and note with `actions`
 * ("閉じる" when none are given).
 */
function displayApiErrorDialog(info: APIErrorInfo, options: ApiErrorDialogOptions = {}): Promise<void> {
  if (info.code === 2000) return displayMaintenancePage(info, options.maintenancePageReloadAction);
  return displayServerErrorDialog(info, options.actions);
}

/** The reaction of the tab shell to a failed session operation. */
export const sessionErrorReaction: ErrorReactionOptions = {
  commonErrorForApiExceptionWithoutInfo: true,
  handlesTarvoIdErrors: true,
};

/** The standard reaction of a page whose watched state turned into `error`. */
function presentError(error: unknown, options: ErrorReactionOptions = {}): Promise<void> {
  const failure = classifyFailure(error);
  const commonError = () => displayCommonErrorDialog({ actions: options.commonErrorActions });
  switch (failure.kind) {
    case 'apiError':
      return displayApiErrorDialog(failure.info, options);
    case 'apiErrorWithoutInfo':
      return options.commonErrorForApiExceptionWithoutInfo ? commonError() : Promise.resolve();
    case 'loginCancelled':
      // The user closed the login page: nothing to tell them.
      return options.handlesTarvoIdErrors ? Promise.resolve() : commonError();
    case 'identityError':
      return options.handlesTarvoIdErrors ? displayTarvoIdErrorDialog(failure.error) : commonError();
    case 'programError':
      // The user learns only that it failed; the fault itself goes to crash reporting.
      reportToolkitError(mountedAppContainer(), failure.error);
      return commonError();
    case 'otherException':
      return commonError();
  }
}

/**
 * The same, for a listener of an asynchronous state: reacts only when the new state holds an
 * error other than the previous one.
 */
function presentErrorOfChange<T>(
  previous: AsyncValue<T> | undefined,
  next: AsyncValue<T>,
  options: ErrorReactionOptions = {},
): Promise<void> | undefined {
  if (!next.hasError || next.error === previous?.error) return undefined;
  return presentError(next.error, options);
}

/**
 * Every screen's way to show a modal message. Each operation opens its dialog above the
 * navigator and resolves when that dialog closes; dialogs opened meanwhile stack above it.
 */
export const DialogExtension = {
  displayDialog,
  displayApiErrorDialog,
  displayCommonErrorDialog,
  displayTokenExpiredDialog,
  displayTarvoIdErrorDialog,
  presentError,
  presentErrorOfChange,
  closeAction,
  dialogAction,
} as const;
