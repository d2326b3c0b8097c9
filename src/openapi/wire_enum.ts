import { isJsonNumber, numberValue } from '@/openapi/json_codec';

/** Base of the backend's enumerations: a closed set of constants, each with its wire value. */
export abstract class WireEnum<V extends string | number> {
  protected constructor(readonly value: V) {}

  toJson(): V {
    return this.value;
  }

  toString(): string {
    return String(this.value);
  }
}

/**
 * The constant whose wire value equals `value`: texts exactly, numbers by their
 * numeric value (a real 10.0 matches 10); none for anything else.
 */
export function enumFromJson<E extends WireEnum<string | number>>(values: readonly E[], value: unknown): E | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return values.find((e) => e.value === value);
  if (isJsonNumber(value)) {
    const n = numberValue(value);
    return values.find((e) => typeof e.value === 'number' && e.value === n);
  }
  return undefined;
}

/** The decoder of an enumeration: wire value to constant and back. */
export class EnumTypeTransformer<E extends WireEnum<string | number>> {
  constructor(private readonly _values: readonly E[]) {}

  encode(data: E): E['value'] {
    return data.value;
  }

  decode(data: unknown): E | undefined {
    return enumFromJson(this._values, data);
  }
}
