import { ApiException } from '@/openapi/api_exception';
import { isJsonNumber, isJsonObject, jsonDecode, jsonEncode, numberValue } from '@/openapi/json_codec';

/** The backend's error body: {"code": ..., "message": ..., "note": ...}. */
export class APIErrorInfo {
  readonly code: number;
  readonly message: string;
  readonly note: string | undefined;

  constructor(args: { code: number; message: string; note?: string | null }) {
    this.code = args.code;
    this.message = args.message;
    this.note = args.note ?? undefined;
    Object.freeze(this);
  }

  /** "code" a number of either kind (truncated), "message" a text, "note" a text, null or absent; else a TypeError. */
  static fromJson(json: unknown): APIErrorInfo {
    if (!isJsonObject(json)) throw new TypeError('An error body must be a JSON object');
    const { code, message, note } = json;
    if (!isJsonNumber(code)) throw new TypeError('"code" of an error body must be a number');
    if (typeof message !== 'string') throw new TypeError('"message" of an error body must be a text');
    if (note !== undefined && note !== null && typeof note !== 'string') throw new TypeError('"note" of an error body must be a text');
    const truncated = Math.trunc(numberValue(code));
    if (!Number.isFinite(truncated)) throw new TypeError('"code" of an error body must be finite');
    return new APIErrorInfo({ code: truncated === 0 ? 0 : truncated, message, note });
  }

  toJson(): { code: number; message: string; note: string | null } {
    return { code: this.code, message: this.message, note: this.note ?? null };
  }

  copyWith(args: { code?: number; message?: string; note?: string | null } = {}): APIErrorInfo {
    return new APIErrorInfo({
      code: args.code ?? this.code,
      message: args.message ?? this.message,
      note: 'note' in args ? args.note : this.note,
    });
  }

  equals(other: unknown): boolean {
    return other instanceof APIErrorInfo && other.code === this.code && other.message === this.message && other.note === this.note;
  }

  get hashCode(): number {
    let h = 17;
    for (const part of [String(this.code), this.message, this.note ?? '\u0000']) {
      for (let i = 0; i < part.length; i++) h = (Math.imul(h, 31) + part.charCodeAt(i)) | 0;
    }
    return h;
  }

  toString(): string {
    return `APIErrorInfo(code: ${this.code}, message: ${this.message}, note: ${this.note ?? 'null'})`;
  }
}

/** What the app reads from and makes of `ApiException`. */
export const ApiExceptionOfPelmor = {
  /** The error body carried by a failure; none for anything that is not one. Never throws. */
  info(exception: ApiException): APIErrorInfo | undefined {
    try {
      if (!(exception instanceof ApiException)) return undefined;
      const json = jsonDecode(exception.message);
      return isJsonObject(json) ? APIErrorInfo.fromJson(json) : undefined;
    } catch {
      return undefined;
    }
  },

  /** The failure of a call whose ID token could not be renewed: 401 with code 1100. */
  get idTokenExpired(): ApiException {
    return new ApiException(401, jsonEncode(new APIErrorInfo({ code: 1100, message: 'ID token expired' }).toJson()));
  },

  /** A failure the app makes itself so that `message` reaches the user through the API error dialog. */
  internalException(message: string): ApiException {
    return new ApiException(400, jsonEncode(new APIErrorInfo({ code: -1, message }).toJson()));
  },
} as const;
