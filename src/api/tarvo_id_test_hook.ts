/** Only the web preview hands the identity client to the browser tests. */
export function exposeIdentityForTests(): () => void {
  return () => undefined;
}
