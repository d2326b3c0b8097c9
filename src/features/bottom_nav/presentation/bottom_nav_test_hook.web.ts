type Holder = { __pelmorShell?: { logIn(): Promise<void> } };

/**
 * The browser tests start the shell's login (what the sign-up/login dialog's login choice runs)
 * through window.__pelmorShell.logIn(), as long as a tab shell is shown.
 */
export function exposeShellLoginForTests(logIn: () => Promise<void>): () => void {
  const holder = globalThis as Holder;
  const hook = { logIn };
  holder.__pelmorShell = hook;
  return () => {
    if (holder.__pelmorShell === hook) delete holder.__pelmorShell;
  };
}
