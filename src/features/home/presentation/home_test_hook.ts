/** Whether a guest's arrival at the home tab offers the sign-up/login choice (always, in the app). */
export function guestRegistrationOfferEnabled(): boolean {
  return true;
}
