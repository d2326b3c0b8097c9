/**
 * The address the web preview is opened at comes from outside the app, like a link on the
 * device: `rewrite` gets its path, query and fragment, and the router starts at what it gives
 * back. Call before the router reads the address.
 */
export function rewriteStartLocation(rewrite: (location: string) => string): void {
  if (typeof window === 'undefined') return;
  const { pathname, search, hash } = window.location;
  const given = `${pathname}${search}${hash}`;
  const rewritten = rewrite(given);
  if (rewritten !== given) window.history.replaceState(window.history.state, '', rewritten);
}
