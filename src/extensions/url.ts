/** The address as the WHATWG URL parser reads it; undefined for text it refuses. */
export function parseUrl(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}
