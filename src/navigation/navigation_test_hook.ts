/** Only the web preview hands the navigation verbs to the browser tests. */
export function exposeNavigationForTests(): () => void {
  return () => undefined;
}
