import { FormatException } from '@/app/app_exception';
import { deepEquals } from '@/app/value_equality';
import { _dateFormatter, mapDateTime, mapValueOfType } from '@/openapi/api_helper';
import { isJsonInt, isJsonObject, JsonObject, JsonReal, JsonValue, realText, textOf } from '@/openapi/json_codec';
import { WireEnum } from '@/openapi/wire_enum';

// Every model is described once by a table of fields; one reader, one writer,
// one equality and one text form serve all of them.

/** A model class as the readers see it. */
export interface ModelClass<M> {
  new (init: never): M;
  readonly meta: ModelMeta;
}

/** An enumeration class as the readers see it. */
export interface EnumClass<E> {
  fromJson(value: unknown): E | undefined;
}

type Kind =
  | { readonly t: 'text' | 'int' | 'real' | 'bool' | 'dateTime' | 'date' | 'numText' | 'intList' | 'textList' }
  | { readonly t: 'model' | 'modelList'; readonly cls: () => ModelClass<unknown> }
  | { readonly t: 'enum'; readonly cls: EnumClass<unknown> };

type Presence = 'required' | 'optional' | 'list';

export interface Field<T, P extends Presence> {
  readonly key: string;
  readonly kind: Kind;
  readonly presence: P;
  /** Type only. */
  readonly _type?: T;
}

type AnyField = Field<unknown, Presence>;
type Fields = Record<string, AnyField>;

type TypeOf<F> = F extends Field<infer T, Presence> ? T : never;
type KeysWith<D, P extends Presence> = { [K in keyof D]: D[K] extends Field<unknown, P> ? K : never }[keyof D];

/** The fields of a model instance; optional ones may be `undefined`. */
export type ValuesOf<D extends Fields> = {
  readonly [K in keyof D]: D[K] extends Field<infer T, infer P> ? (P extends 'optional' ? T | undefined : T) : never;
};

/** What a model is built from: required fields must be given, optional ones and lists may be left out. */
export type InitOf<D extends Fields> = { [K in KeysWith<D, 'required'>]: TypeOf<D[K]> } & {
  [K in KeysWith<D, 'optional'>]?: TypeOf<D[K]> | null;
} & { [K in KeysWith<D, 'list'>]?: TypeOf<D[K]> | null };

export interface ModelMeta {
  readonly name: string;
  readonly fields: readonly (AnyField & { readonly prop: string })[];
}

export interface ModelInstance {
  toJson(): JsonObject;
  equals(other: unknown): boolean;
  readonly hashCode: number;
  toString(): string;
}

function field<T, P extends Presence>(key: string, kind: Kind, presence: P): Field<T, P> {
  return { key, kind, presence };
}

function scalars<P extends 'required' | 'optional'>(presence: P) {
  return {
    text: (key: string) => field<string, P>(key, { t: 'text' }, presence),
    int: (key: string) => field<number, P>(key, { t: 'int' }, presence),
    real: (key: string) => field<number, P>(key, { t: 'real' }, presence),
    bool: (key: string) => field<boolean, P>(key, { t: 'bool' }, presence),
    dateTime: (key: string) => field<Date, P>(key, { t: 'dateTime' }, presence),
    /** A date-time written as "yyyy-MM-dd" of its UTC date. */
    date: (key: string) => field<Date, P>(key, { t: 'date' }, presence),
    model: <M>(key: string, cls: () => ModelClass<M>) => field<M, P>(key, { t: 'model', cls }, presence),
    enumeration: <E>(key: string, cls: EnumClass<E>) => field<E, P>(key, { t: 'enum', cls }, presence),
  };
}

export const required = {
  ...scalars('required'),
  /** A number read from the value's text form (an integer or a real); a bad text is a format error. */
  numText: (key: string) => field<number, 'required'>(key, { t: 'numText' }, 'required'),
};
export const optional = scalars('optional');
/** List fields: empty when the key is absent or not an array. */
export const list = {
  of: <M>(key: string, cls: () => ModelClass<M>) => field<readonly M[], 'list'>(key, { t: 'modelList', cls }, 'list'),
  ints: (key: string) => field<readonly number[], 'list'>(key, { t: 'intList' }, 'list'),
  texts: (key: string) => field<readonly string[], 'list'>(key, { t: 'textList' }, 'list'),
};

// Not "\d+\.?\d*", which backtracks in quadratic time on a long run of digits.
const numberPattern = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

function parseNum(text: string): number {
  const trimmed = text.trim();
  if (!numberPattern.test(trimmed)) throw new FormatException(`Invalid number: ${text}`);
  return Number(trimmed);
}

function readPrimitiveList(meta: ModelMeta, key: string, value: JsonValue | undefined, kind: 'int' | 'text'): readonly unknown[] {
  if (!Array.isArray(value)) return Object.freeze([]);
  return Object.freeze(
    value.map((element, index) => {
      const ok = kind === 'int' ? isJsonInt(element) : typeof element === 'string';
      if (!ok) throw new TypeError(`${meta.name}: element ${index} of "${key}" is not ${kind === 'int' ? 'an integer' : 'a text'}`);
      return element;
    }),
  );
}

function readField(meta: ModelMeta, json: JsonObject, f: ModelMeta['fields'][number]): unknown {
  const has = Object.prototype.hasOwnProperty.call(json, f.key);
  const raw = has ? json[f.key] : undefined;
  switch (f.kind.t) {
    case 'text':
      return mapValueOfType(json, f.key, 'String');
    case 'int':
      return mapValueOfType(json, f.key, 'int');
    case 'real':
      return mapValueOfType(json, f.key, 'double');
    case 'bool':
      return mapValueOfType(json, f.key, 'bool');
    case 'dateTime':
    case 'date':
      return mapDateTime(json, f.key);
    case 'numText':
      return parseNum(textOf(raw));
    case 'intList':
      return readPrimitiveList(meta, f.key, raw, 'int');
    case 'textList':
      return readPrimitiveList(meta, f.key, raw, 'text');
    case 'model':
      return readModel(f.kind.cls(), raw);
    case 'modelList':
      return readModelList(f.kind.cls(), raw);
    case 'enum':
      return f.kind.cls.fromJson(raw);
  }
}

/** A model from decoded JSON; none for a value that is not an object; a bad required field is a TypeError. */
export function readModel<M>(cls: ModelClass<M>, value: unknown): M | undefined {
  if (!isJsonObject(value)) return undefined;
  const meta = cls.meta;
  const init: Record<string, unknown> = {};
  for (const f of meta.fields) {
    const v = readField(meta, value, f);
    if (v === undefined && f.presence === 'required') {
      throw new TypeError(`${meta.name}: required field "${f.key}" is missing, null or of another kind`);
    }
    init[f.prop] = v;
  }
  return new cls(init as never);
}

/** The models of a JSON array, leaving out elements that are not objects; empty for anything else. */
export function readModelList<M>(cls: ModelClass<M>, value: unknown): readonly M[] {
  if (!Array.isArray(value)) return Object.freeze([]);
  const out: M[] = [];
  for (const element of value) {
    const m = readModel(cls, element);
    if (m !== undefined) out.push(m);
  }
  return Object.freeze(out);
}

function writeValue(kind: Kind, value: unknown): JsonValue {
  if (value === undefined || value === null) return null;
  switch (kind.t) {
    case 'real':
      return new JsonReal(value as number);
    case 'dateTime':
      return (value as Date).toISOString();
    case 'date':
      return _dateFormatter.format(value as Date);
    case 'model':
      return (value as ModelInstance).toJson();
    case 'enum':
      return (value as WireEnum<string | number>).toJson();
    case 'modelList':
      return (value as readonly ModelInstance[]).map((m) => m.toJson());
    case 'intList':
    case 'textList':
      return [...(value as readonly JsonValue[])];
    default:
      return value as JsonValue;
  }
}

function valueText(kind: Kind, value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map((v) => valueText(kind, v)).join(', ')}]`;
  if (kind.t === 'real') return realText(value as number);
  return textOf(value);
}

function hashText(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

export function valueHash(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return Number.isInteger(value) ? value | 0 : hashText(String(value));
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  if (typeof value === 'string') return hashText(value);
  if (value instanceof Date) return value.getTime() | 0;
  if (Array.isArray(value)) return value.reduce<number>((h, v) => (Math.imul(h, 31) + valueHash(v)) | 0, 1);
  if (typeof value === 'object' && 'hashCode' in value) return (value as ModelInstance).hashCode;
  return hashText(String(value));
}

/** The class a model is built on; its statics are typed for the subclass they are called on. */
export interface ModelBase<D extends Fields> {
  new (init: InitOf<D>): ValuesOf<D> & ModelInstance;
  readonly modelName: string;
  readonly meta: ModelMeta;
  fromJson<M>(this: ModelClass<M>, value: unknown): M | undefined;
  listFromJson<M>(this: ModelClass<M>, value: unknown): readonly M[];
}

/**
 * Makes the base class of one model from its field table (keys in wire order).
 * `class City extends defineModel('City', { id: required.int('id'), ... }) {}`
 */
export function defineModel<D extends Fields>(name: string, fields: D): ModelBase<D> {
  const meta: ModelMeta = {
    name,
    fields: Object.entries(fields).map(([prop, f]) => ({ ...f, prop })),
  };

  class Model implements ModelInstance {
    static readonly modelName = name;
    static readonly meta = meta;

    constructor(init: Record<string, unknown>) {
      const self = this as unknown as Record<string, unknown>;
      for (const f of meta.fields) {
        const v = init[f.prop];
        if (f.presence === 'list') self[f.prop] = Object.freeze([...((v as unknown[] | null | undefined) ?? [])]);
        else self[f.prop] = v === null ? undefined : v;
      }
      Object.freeze(this);
    }

    static fromJson<M>(this: ModelClass<M>, value: unknown): M | undefined {
      return readModel(this, value);
    }

    static listFromJson<M>(this: ModelClass<M>, value: unknown): readonly M[] {
      return readModelList(this, value);
    }

    toJson(): JsonObject {
      const self = this as unknown as Record<string, unknown>;
      const json: JsonObject = {};
      for (const f of meta.fields) json[f.key] = writeValue(f.kind, self[f.prop]);
      return json;
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      if (!(other instanceof Model) || other.constructor !== this.constructor) return false;
      const a = this as unknown as Record<string, unknown>;
      const b = other as unknown as Record<string, unknown>;
      return meta.fields.every((f) => deepEquals(a[f.prop], b[f.prop]));
    }

    get hashCode(): number {
      const self = this as unknown as Record<string, unknown>;
      return meta.fields.reduce((h, f) => (h + valueHash(self[f.prop])) | 0, 0);
    }

    toString(): string {
      const self = this as unknown as Record<string, unknown>;
      return `${name}[${meta.fields.map((f) => `${f.prop}=${valueText(f.kind, self[f.prop])}`).join(', ')}]`;
    }
  }

  return Model as unknown as ModelBase<D>;
}
