/*
 * Throws generated JSON texts, model-shaped texts and raw bytes at the decoders and sorts each
 * outcome into a good value, an allowed failure or a fault. Text goes through jsonDecode and
 * ApiClient.fromJson inside faultOf, which turns an unexpected exception into a description; a
 * value that comes back is then examined by checkResult against the requested type name. Byte
 * input passes through _decodeBodyBytes first. The fixed cases at the end pin extremes that random
 * input would hardly reach: huge numbers, deep nesting, the 64-bit limits and the key "__proto__".
 */
import * as fc from 'fast-check';

import { FormatException } from '@/app/app_exception';
import { ApiClient } from '@/openapi/api_client';
import { ApiException } from '@/openapi/api_exception';
import { _decodeBodyBytes } from '@/openapi/api_helper';
import { jsonDecode, JsonReal } from '@/openapi/json_codec';
import { modelClasses } from '@/openapi/model_registry';
import type { ModelClass, ModelMeta } from '@/openapi/model_support';
import { MemberRankName } from '@/openapi/model/member_rank_name';
import { dateLike, intText, jsonText, realJsonText, stringText } from '@/openapi/testing/json_arbitraries';

// Random answers against the decoders: whatever the backend (or a server posing as it) sends,
// the result is a value, none, a format error, the readers' type error or the decoder's
// ApiException 500, never another failure, a hang or a crash. Fixed seed, bounded runs.
const runs = { seed: 20240501, numRuns: 300 };

/** The type error a reader raises on purpose; any other TypeError is a fault. */
const readerTypeError = /^(?:\w+: (?:required field "[^"]*" is missing, null or of another kind|element \d+ of "[^"]*" is not (?:an integer|a text))|.* is not a text of a date-time)$/s;

/**
 * Recurses through wrapped ApiExceptions, so a failure deep in a list or map is judged at every
 * level. A TypeError is accepted only when it is thrown directly; wrapped in an ApiException it
 * counts as a fault.
 */
function isAllowedFailure(error: unknown): boolean {
  if (error instanceof FormatException) return true;
  if (error instanceof TypeError) return readerTypeError.test(error.message);
  if (error instanceof ApiException) {
    const ok = ['Exception during deserialization.', 'Could not find a suitable class for deserialization'].includes(error.message);
    // What it wraps: a failed conversion, or the failure of an element or entry.
    return error.code === 500 && ok && (error.innerException === undefined || error.innerException instanceof FormatException || (error.innerException instanceof ApiException && isAllowedFailure(error.innerException)));
  }
  return false;
}

/** The outcome of `fn`, or a description of the fault it raised. */
function faultOf(fn: () => unknown): string | undefined {
  // Success and an allowed failure both give undefined, so a caller that must tell them apart has
  // to record the result itself. Only synchronous throws are seen here; a rejected promise would
  // slip past.
  try {
    fn();
    return undefined;
  } catch (error) {
    // The optional chaining keeps this working when something other than an Error, even null, was
    // thrown.
    return isAllowedFailure(error) ? undefined : `${(error as Error)?.name}: ${(error as Error)?.message}`;
  }
}

/** A JSON object shaped like the model: its own keys, mostly with values of the right kind. */
function modelText(meta: ModelMeta, depth: number): fc.Arbitrary<string> {
  const fieldText = (f: ModelMeta['fields'][number]): fc.Arbitrary<string> => {
    const k = f.kind;
    let right: fc.Arbitrary<string>;
    switch (k.t) {
      case 'text':
        right = stringText;
        break;
      case 'int':
      case 'numText':
        right = fc.oneof(intText, stringText);
        break;
      case 'real':
        right = realJsonText;
        break;
      case 'bool':
        right = fc.constantFrom('true', 'false');
        break;
      case 'dateTime':
      case 'date':
        right = fc.oneof(dateLike.map((d) => JSON.stringify(d)), intText);
        break;
      case 'intList':
        // Reals are mixed in with the integers so that the reader also meets elements it has to
        // refuse.
        right = fc.array(fc.oneof(intText, realJsonText), { maxLength: 4 }).map((a) => `[${a.join(',')}]`);
        break;
      case 'textList':
        right = fc.array(fc.oneof(stringText, intText), { maxLength: 4 }).map((a) => `[${a.join(',')}]`);
        break;
      case 'enum': {
        const values = (k.cls as unknown as { values: readonly { value: string | number }[] }).values ?? [];
        // Text members are quoted and numeric ones written bare, so a wire value of 3 becomes 3
        // and one of "a" becomes "a" with its quotes.
        right = fc.oneof(fc.constantFrom(...values.map((v) => (typeof v.value === 'string' ? JSON.stringify(v.value) : String(v.value)))), realJsonText);
        break;
      }
      case 'model':
        // Generators are built eagerly, so a model that contains itself would recurse forever
        // without the depth count. Starting at 2, two levels of nested models are shaped and
        // anything below is arbitrary JSON.
        right = depth > 0 ? modelText(k.cls().meta, depth - 1) : jsonText;
        break;
      case 'modelList':
        right = depth > 0 ? fc.array(fc.oneof(modelText(k.cls().meta, depth - 1), jsonText), { maxLength: 3 }).map((a) => `[${a.join(',')}]`) : jsonText;
        break;
    }
    // Out of ten values about eight have the right kind, one is any JSON and one is null.
    return fc.oneof({ arbitrary: right, weight: 8 }, { arbitrary: jsonText, weight: 1 }, { arbitrary: fc.constant('null'), weight: 1 });
  };
  // A skipped option yields null, which the filter below drops, so the key is missing altogether.
  // That is a different case from a key present with the text null.
  const pairs = meta.fields.map((f) => fc.option(fieldText(f).map((v) => `${JSON.stringify(f.key)}:${v}`), { freq: 8 }));
  return fc.tuple(...pairs).map((items) => `{${items.filter((p) => p !== null).join(',')}}`);
}

// ---- the checks ------------------------------------------------------------------------

const modelNames = Object.keys(modelClasses);

/** Checks a successful result: a model of the type, none, or a collection of them. */
function checkResult(type: string, value: unknown): void {
  const cls = (modelClasses as Record<string, ModelClass<unknown>>)[type];
  if (cls !== undefined) {
    // A model may be read as none, also as an element of a list or map, whereas a list itself must
    // be an array.
    if (value === undefined) return;
    expect(value).toBeInstanceOf(cls);
    // A model read from the wire is usable as any other.
    const model = value as { toString(): string; equals(o: unknown): boolean; hashCode: number; toJson(): unknown };
    expect(typeof model.toString()).toBe('string');
    expect(model.equals(value)).toBe(true);
    expect(Number.isInteger(model.hashCode)).toBe(true);
    model.toJson();
    return;
  }
  // The greedy group runs to the last ">", so each pass peels one outer layer: List<List<String>>
  // gives List<String>, then String.
  const list = /^List<(.*)>$/.exec(type);
  if (list) {
    expect(Array.isArray(value)).toBe(true);
    for (const element of value as unknown[]) checkResult(list[1], element);
    return;
  }
  const map = /^Map<String,(.*)>$/.exec(type);
  if (map) {
    for (const element of Object.values(value as object)) checkResult(map[1], element);
    return;
  }
  // A name without a case here, such as "Unknown", gets no check of its value.
  switch (type) {
    case 'String':
      expect(typeof value).toBe('string');
      break;
    case 'int':
      // Integers beyond 2 ** 53 pass as well; NaN and the infinities do not.
      expect(Number.isSafeInteger(value) || (typeof value === 'number' && Number.isInteger(value))).toBe(true);
      break;
    case 'double':
      // A value still wrapped in JsonReal fails here, while an infinite number passes.
      expect(typeof value).toBe('number');
      break;
    case 'bool':
      expect(typeof value).toBe('boolean');
      break;
    case 'DateTime':
      if (value !== undefined) expect(Number.isNaN((value as Date).getTime())).toBe(false);
      break;
    case 'MemberRankName':
      if (value !== undefined) expect(MemberRankName.values).toContain(value);
      break;
  }
}

function decodeAs(type: string, text: string): string | undefined {
  // The wrapper object separates a decoder that returned undefined from one that failed in an
  // allowed way and left nothing to check.
  let read: { value: unknown } | undefined;
  const fault = faultOf(() => {
    read = { value: ApiClient.fromJson(jsonDecode(text), type) };
  });
  if (fault !== undefined) return fault;
  // Runs outside faultOf, so an exception from a model's own methods fails the test even if its
  // type would be allowed while decoding.
  if (read !== undefined) checkResult(type, read.value);
  return undefined;
}

describe('the decoders under random input', () => {
  const scalarTypes = ['String', 'int', 'double', 'bool', 'DateTime', 'MemberRankName', 'List<int>', 'Map<String,double>', 'List<List<String>>', 'Unknown'];

  it('read any JSON value as every type name without an unexpected failure', () => {
    const types = [...modelNames, ...scalarTypes, ...modelNames.map((n) => `List<${n}>`), 'Map<String,Ranks>'];
    fc.assert(
      fc.property(jsonText, fc.constantFrom(...types), (text, type) => {
        expect(decodeAs(type, text)).toBeUndefined();
      }),
      runs,
    );
  });

  it.each(modelNames)('read answers shaped like %s', (name) => {
    const meta = modelClasses[name].meta;
    fc.assert(
      fc.property(modelText(meta, 2), (text) => {
        expect(decodeAs(name, text)).toBeUndefined();
        expect(decodeAs(`List<${name}>`, `[${text},${text}]`)).toBeUndefined();
      }),
      { ...runs, numRuns: 60 },
    );
  });

  it('decode any text as JSON into a value or a format error', () => {
    // The third source cuts off the last character: "[1,2]" becomes "[1,2", which ends too early,
    // while "12" becomes "1" and stays valid.
    fc.assert(
      fc.property(fc.oneof(jsonText, fc.string({ unit: 'binary', maxLength: 60 }), jsonText.map((t) => t.slice(0, -1))), (text) => {
        expect(faultOf(() => jsonDecode(text))).toBeUndefined();
      }),
      runs,
    );
  });

  it('decode any body bytes under any content type into a text or a format error, and the text as a model', async () => {
    const contentType = fc.option(
      fc.oneof(
        fc.constantFrom('application/json', 'APPLICATION/JSON; charset=latin1', 'text/html', 'text/plain; charset=us-ascii', 'text/plain; charset="utf-8"', 'text/plain; charset=shift_jis', ';;=', 'text/plain; charset='),
        fc.string({ maxLength: 30 }),
      ),
      { nil: undefined },
    );
    // Random bytes mostly try the charset decoding; encoded JSON gets further and reaches the
    // model readers.
    const bytes = fc.oneof(fc.uint8Array({ maxLength: 200 }), jsonText.map((t) => new TextEncoder().encode(t)));
    await fc.assert(
      fc.asyncProperty(contentType, bytes, fc.constantFrom(...modelNames, 'String', 'List<Ranks>'), async (type, body, target) => {
        const headers: Record<string, string> = type === undefined ? {} : { 'content-type': type };
        let text: string | undefined;
        try {
          // Awaited inside this try because faultOf cannot catch a rejection. Only a
          // FormatException is accepted at this stage.
          text = await _decodeBodyBytes({ statusCode: 200, headers, bodyBytes: body });
        } catch (error) {
          expect(error).toBeInstanceOf(FormatException);
          return;
        }
        expect(typeof text).toBe('string');
        const client = new ApiClient({ basePath: 'http://127.0.0.1:9' });
        expect(faultOf(() => client.deserialize(text!, target))).toBeUndefined();
      }),
      runs,
    );
  });

  it('decode a number of any length', () => {
    // The fraction makes this a real, and its size overflows to Infinity. The next number
    // underflows to zero and must keep its sign.
    expect(jsonDecode(`[1${'0'.repeat(400)}.5]`)).toEqual([new JsonReal(Infinity)]);
    expect(jsonDecode(`-0.${'0'.repeat(500)}1`)).toEqual(new JsonReal(-0));
  });

  it('decode deeply nested JSON without running out of stack', () => {
    // The parser stops at the 513th open bracket, one past maxJsonDepth, with a FormatException. A
    // stack overflow would be a RangeError, which faultOf reports.
    for (const text of ['['.repeat(200_000), `${'['.repeat(100_000)}${']'.repeat(100_000)}`, `${'{"a":'.repeat(100_000)}1${'}'.repeat(100_000)}`]) {
      expect(faultOf(() => jsonDecode(text))).toBeUndefined();
      expect(decodeAs('GetCoupons200Response', text)).toBeUndefined();
    }
  });

  const digits = '9'.repeat(1_000_000);
  it.each<[string, string]>([
    ['a real as text ending in a letter', `"${digits}x"`],
    ['a real as text ending in a bare exponent', `"${digits}.5e"`],
    ['a reservation price', `{"estimated_price":"${digits}x"}`],
  ])('reads %s of a million digits and a bad tail at once, not in quadratic time', (_what, text) => {
    const type = text.startsWith('{') ? 'ReservationDetail' : 'double';
    const failure = (() => {
      try {
        ApiClient.fromJson(jsonDecode(text), type);
      } catch (error) {
        return error;
      }
    })();
    // If nothing was thrown, failure is undefined and this fails, so the bad tail has to be
    // refused.
    expect(isAllowedFailure(failure)).toBe(true);
  });

  // As a double, -9223372036854775809 rounds to -9223372036854775808, a permitted value, so the
  // limit can only be enforced on the digits, before conversion.
  it.each([
    ['twenty digits', '"99999999999999999999"'],
    ['a million digits', `"${digits}"`],
    ['one below the smallest', '"-9223372036854775809"'],
  ])('refuses an integer text of %s, beyond 64 bits, instead of reading a wrong number', (_what, text) => {
    const failure = (() => {
      try {
        return ApiClient.fromJson(jsonDecode(text), 'int');
      } catch (error) {
        return error;
      }
    })();
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).message).toBe('Exception during deserialization.');
  });

  it('reads the integer texts at both ends of 64 bits', () => {
    expect(ApiClient.fromJson('-9223372036854775808', 'int')).toBe(-9223372036854775808);
    // The expected literal is itself rounded to the nearest double, 9223372036854775808, so this
    // checks acceptance and not exact digits.
    expect(ApiClient.fromJson('9223372036854775807', 'int')).toBe(9223372036854775807);
  });

  it('keeps every key of a map answer, "__proto__" included', () => {
    // Assigning "__proto__" on an ordinary object would set its prototype and lose the key, so
    // both the parser and the map conversion have to avoid that.
    const value = ApiClient.fromJson(jsonDecode('{"__proto__":{"x":1},"a":{"x":2}}'), 'Map<String,Map<String,int>>') as Record<string, unknown>;
    expect(Object.keys(value).sort()).toEqual(['__proto__', 'a']);
    expect(value['__proto__']).toEqual({ x: 1 });
  });
});
