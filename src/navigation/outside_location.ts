/**
 * Query parameters that only the app writes into its own locations, from what it knows itself:
 * which favourite entry a venue page may delete. A location from outside carries none of them.
 */
const appOwnParameters = ['favorite-shop-id'];

/**
 * A location that comes from outside the app (a link, the address the web preview is opened at)
 * without the app's own parameters, read as the router reads a query (so no spelling of the
 * name gets through). Any other location is given back unchanged.
 */
export function withoutAppOwnParameters(location: string): string {
  const hashAt = location.indexOf('#');
  const beforeHash = hashAt < 0 ? location : location.slice(0, hashAt);
  const hash = hashAt < 0 ? '' : location.slice(hashAt);
  const queryAt = beforeHash.indexOf('?');
  if (queryAt < 0) return location;
  const query = new URLSearchParams(beforeHash.slice(queryAt + 1));
  if (!appOwnParameters.some((name) => query.has(name))) return location;
  for (const name of appOwnParameters) query.delete(name);
  const rest = query.toString();
  return `${beforeHash.slice(0, queryAt)}${rest ? `?${rest}` : ''}${hash}`;
}
