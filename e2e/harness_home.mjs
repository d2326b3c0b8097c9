// Steps a member takes on the home tab: its menu button, and the sign-up/login choice of the
// guest card with the login at the provider's page.
import { loginForm } from './harness_shell.mjs';

/** Opens the side menu with the home page's menu button; resolves with the menu. */
export async function openSideMenu(page) {
  await page.getByTestId('home-menu-button').click();
  const menu = page.getByTestId('side-menu');
  await menu.waitFor();
  return menu;
}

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
 * Logs `account` in from the home tab as a guest does: the guest card's sign-up/login button, its
 * login choice, the provider's form in the popup. Resolves once the popup has handed the login
 * back and closed.
 */
export async function logInAtHome(page, context, identity, account) {
  const { form, closed } = await startLoginAtHome(page, context, identity);
  await form.loginId.fill(account.loginId);
  await form.password.fill(account.password);
  await form.submit.click();
  await closed;
}
