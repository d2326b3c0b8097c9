/*
 * Holds the shown location as a frozen value and publishes it through a notifier provider. The
 * state starts at '/', and setCurrent builds each later value from the one before it, which is how
 * the path being left becomes previousPath. Equality and hash both work on the same four fields.
 */
import { Notifier, notifierProvider } from '@/app/kit';
import { equalFields } from '@/app/value_equality';

type Params = Readonly<Record<string, string>>;

function mapText(map: Params | undefined): string {
  if (map === undefined) return 'null';
  return `{${Object.entries(map)
    .map(([k, v]) => `${k}: ${v}`)
    .join(', ')}}`;
}

function hashText(text: string, seed: number): number {
  let h = seed | 0;
  // Math.imul and | 0 keep the hash a 32-bit integer at each step; '/' with seed 17 gives 17 * 31
  // + 47 = 574.
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

function hashMap(map: Params | undefined, seed: number): number {
  if (map === undefined) return hashText('null', seed);
  // Entry order does not matter for equality, so it must not matter for the hash.
  let sum = 0;
  // The separator keeps key and value apart: without it, a: 'bc' and ab: 'c' would hash the same
  // text.
  for (const [k, v] of Object.entries(map)) sum = (sum + hashText(`${k}\u0000${v}`, 7)) | 0;
  return (Math.imul(seed, 31) + sum) | 0;
}

/** The shown location. `path` keeps the written form (parameters still percent-encoded). */
export class RouteInfo {
  readonly path: string;
  readonly pathParams?: Params;
  readonly queryParams?: Params;
  readonly previousPath?: string;

  constructor(fields: { path: string; pathParams?: Params; queryParams?: Params; previousPath?: string }) {
    this.path = fields.path;
    // Copied before freezing, so the caller's own map stays changeable and later changes to it
    // don't reach this value.
    this.pathParams = fields.pathParams ? Object.freeze({ ...fields.pathParams }) : undefined;
    this.queryParams = fields.queryParams ? Object.freeze({ ...fields.queryParams }) : undefined;
    this.previousPath = fields.previousPath;
    Object.freeze(this);
  }

  copyWith(fields: Partial<{ path: string; pathParams: Params | undefined; queryParams: Params | undefined; previousPath: string | undefined }>): RouteInfo {
    // Tests for the key, not the value: passing pathParams as undefined clears it, while leaving
    // it out keeps the old one.
    return new RouteInfo({
      path: 'path' in fields ? fields.path! : this.path,
      pathParams: 'pathParams' in fields ? fields.pathParams : this.pathParams,
      queryParams: 'queryParams' in fields ? fields.queryParams : this.queryParams,
      previousPath: 'previousPath' in fields ? fields.previousPath : this.previousPath,
    });
  }

  equals(other: unknown): boolean {
    return equalFields(this, other, ['path', 'pathParams', 'queryParams', 'previousPath']);
  }

  get hashCode(): number {
    // Each result seeds the next step, so the same map as pathParams or as queryParams generally
    // hashes differently.
    let h = hashText(this.path, 17);
    h = hashMap(this.pathParams, h);
    h = hashMap(this.queryParams, h);
    return hashText(this.previousPath ?? 'null', h);
  }

  toString(): string {
    return (
      `RouteInfo(path: ${this.path}, pathParams: ${mapText(this.pathParams)}, ` +
      `queryParams: ${mapText(this.queryParams)}, previousPath: ${this.previousPath ?? 'null'})`
    );
  }
}

/** The record of the shown location; only the router listener changes it. */
export class CurrentRoute extends Notifier<RouteInfo> {
  build(): RouteInfo {
    return new RouteInfo({ path: '/' });
  }

  /** Replaces the location and remembers the one it replaced as `previousPath`. */
  setCurrent(pathParameters: Params, path: string, queryParameters: Params): void {
    const old = this.state;
    // Only one step is remembered: from '/' to '/a' to '/b', previousPath ends as '/a'.
    this.state = old.copyWith({ path, pathParams: pathParameters, queryParams: queryParameters, previousPath: old.path });
  }
}

export const currentRouteProvider = notifierProvider(() => new CurrentRoute(), { name: 'currentRouteProvider' });
