// Steps a guest takes on the home tab: the sign-up/login choice of the guest card, with the
// login at the provider's page. (The home tab's menu button: `openSideMenu` in the shell steps.)
import { logInThroughChoice, loginForm } from './harness_shell.mjs';

/** Taps the guest card's sign-up/login button; resolves with the choice it offers. */
export async function offerSignUpAtHome(page) {
  await page.getByTestId('home-register-button').click();
  const dialog = page.getByTestId('registration-dialog');
  await dialog.waitFor();
  return dialog;
}

/**
 * Picks the login of the sign-up/login choice and waits for the provider's page in its popup.
 * `dialog`: the choice shown (else the guest card's button offers it).
 */
export async function startLoginAtHome(page, context, identity, dialog) {
  const shown = dialog ?? (await offerSignUpAtHome(page));
  const popupOpened = context.waitForEvent('page');
  await shown.getByText('新アプリを登録済みの方', { exact: true }).click();
  const popup = await popupOpened;
  const closed = popup.waitForEvent('close');
  closed.catch(() => undefined);
  return { popup, closed, form: await loginForm(popup, identity) };
}

/**
 * Logs `account` in from the home tab as a guest does: the guest card's sign-up/login button, then
 * the choice's login (`logInThroughChoice`).
 */
export async function logInAtHome(page, context, identity, account) {
  await logInThroughChoice(page, context, await offerSignUpAtHome(page), identity.url, account);
}
