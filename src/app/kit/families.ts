import { Override, type AnyFamily, type AnyProvider, type Family, type FamilyOptions } from '@/app/kit/providers';

/**
 * A provider per argument: `family((page: number) => provider((ref) => ...))`.
 * Members are cached per key for the life of the app; what each member's
 * value lives for is its own provider's lifetime.
 */
export function family<A, P extends AnyProvider>(create: (arg: A) => P, options: FamilyOptions<A> = {}): Family<A, P> {
  const byKey = new Map<unknown, P>();
  const byObject = new WeakMap<object, P>();
  const member = (arg: A): P => {
    const key: unknown = options.key ? options.key(arg) : arg;
    const isObject = key !== null && (typeof key === 'object' || typeof key === 'function');
    let p = isObject ? byObject.get(key as object) : byKey.get(key);
    if (!p) {
      p = create(arg);
      p._family = { family: fam as AnyFamily, arg };
      if (isObject) byObject.set(key as object, p);
      else byKey.set(key, p);
    }
    return p;
  };
  const fam = Object.assign(member, {
    overrideWith: (substitute: (arg: A) => P) => new Override(fam as AnyFamily, (target) => substitute(target._family!.arg as A)),
  });
  Object.defineProperty(fam, 'name', { value: options.name, configurable: true });
  return fam as Family<A, P>;
}
