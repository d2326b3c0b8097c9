type ShellHook = { logIn(): Promise<void>; openDrawer(): void };
type Holder = { __pelmorShell?: ShellHook };

/**
 * The browser tests start the shell's login (what the sign-up/login dialog's login choice runs)
 * through window.__pelmorShell.logIn(), and open the side drawer through openDrawer() until the
 * pages' menu buttons offer it, as long as a tab shell is shown.
 */
export function exposeShellLoginForTests(logIn: () => Promise<void>, openDrawer: () => void): () => void {
  const holder = globalThis as Holder;
  const hook = { logIn, openDrawer };
  holder.__pelmorShell = hook;
  return () => {
    if (holder.__pelmorShell === hook) delete holder.__pelmorShell;
  };
}
