/** Only the web preview hands the shell's login and drawer to the browser tests. */
export function exposeShellLoginForTests(_logIn: () => Promise<void>, _openDrawer: () => void): () => void {
  return () => undefined;
}
