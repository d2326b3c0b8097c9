/** Only the web preview hands the shell's login to the browser tests. */
export function exposeShellLoginForTests(_logIn: () => Promise<void>): () => void {
  return () => undefined;
}
