/** Only the web preview lets the browser tests open the sign-up/login choice. */
export function exposeRegistrationDialogForTests(): () => void {
  return () => undefined;
}
