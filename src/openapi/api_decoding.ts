/** Decoding of the backend's JSON into typed values by type name (the generated client's names). */
import { FormatException, isProgramError } from '@/app/app_exception';
import { ApiException } from '@/openapi/api_exception';
import { parseIso8601 } from '@/openapi/api_helper';
import { isJsonInt, isJsonObject, isJsonReal, JsonObject, numberValue, textOf } from '@/openapi/json_codec';
import { modelClasses } from '@/openapi/model_registry';
import { readModel } from '@/openapi/model_support';
import { MemberRankName } from '@/openapi/model/member_rank_name';

const regList = /^List<(.*)>$/;
const regSet = /^Set<(.*)>$/;
const regMap = /^Map<String,(.*)>$/;

const int64Max = 2n ** 63n - 1n;

function parseIntText(text: string): number {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) throw new FormatException(`Invalid radix-10 number: ${text}`);
  // A 64-bit integer at most, as the backend's integers are; a longer run of digits is no integer.
  const big = BigInt(t);
  if (big > int64Max || big < -int64Max - 1n) throw new FormatException(`Invalid radix-10 number: ${text}`);
  const n = Number(t);
  return n === 0 ? 0 : n;
}

function parseDoubleText(text: string): number {
  const t = text.trim();
  // No "\d+\.?\d*": on a long run of digits that backtracks in quadratic time.
  if (/^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/.test(t)) return Number(t);
  if (/^[+-]?Infinity$/.test(t)) return t.startsWith('-') ? -Infinity : Infinity;
  if (t === 'NaN') return NaN;
  throw new FormatException(`Invalid double: ${text}`);
}

/** Decoded JSON to the value of a type name: a primitive, a model, or a list, set or map of them. */
export function fromJson(value: unknown, targetType: string): unknown {
  try {
    switch (targetType) {
      case 'String':
        return typeof value === 'string' ? value : textOf(value);
      case 'int':
        return isJsonInt(value) ? value : parseIntText(textOf(value));
      case 'double':
        return isJsonReal(value) ? numberValue(value) : parseDoubleText(textOf(value));
      case 'bool': {
        if (typeof value === 'boolean') return value;
        const text = textOf(value).toLowerCase();
        return text === 'true' || text === '1';
      }
      case 'DateTime':
        if (value instanceof Date) return value;
        if (typeof value !== 'string') throw new TypeError(`${textOf(value)} is not a text of a date-time`);
        return parseIso8601(value);
      case 'MemberRankName':
        return MemberRankName.fromJson(value);
      default: {
        const cls = Object.prototype.hasOwnProperty.call(modelClasses, targetType) ? modelClasses[targetType] : undefined;
        if (cls !== undefined) return readModel(cls, value);
        let match: RegExpExecArray | null;
        if (Array.isArray(value) && (match = regList.exec(targetType)) !== null) {
          const inner = match[1];
          return Object.freeze(value.map((v) => fromJson(v, inner)));
        }
        if (value instanceof Set && (match = regSet.exec(targetType)) !== null) {
          const inner = match[1];
          return new Set(Array.from(value, (v) => fromJson(v, inner)));
        }
        if (isJsonObject(value) && (match = regMap.exec(targetType)) !== null) {
          const inner = match[1];
          const out: Record<string, unknown> = {};
          for (const [k, v] of Object.entries(value as JsonObject)) {
            // Defined, not assigned: a key "__proto__" stays a key.
            Object.defineProperty(out, k, { value: fromJson(v, inner), enumerable: true, writable: true, configurable: true });
          }
          return out;
        }
      }
    }
  } catch (error) {
    if (isProgramError(error)) throw error;
    throw ApiException.withInner(500, 'Exception during deserialization.', error);
  }
  throw new ApiException(500, 'Could not find a suitable class for deserialization');
}
