/*
 * Feeds generated JSON, near-JSON and plain text to the error body reader and checks what comes
 * out. The generators mix well-shaped error bodies with arbitrary values, so both accepting and
 * refusing paths are reached. One property calls the strict reader directly and accepts only its
 * own type errors, the next goes through a failure's message, and the last writes an info and
 * reads it back. They share one seed and run count, so a failing input comes up again on the next
 * run.
 */
import * as fc from 'fast-check';

import { ApiException } from '@/openapi/api_exception';
import { jsonDecode } from '@/openapi/json_codec';
import { intText, jsonText, realJsonText, stringText, textValue } from '@/openapi/testing/json_arbitraries';
import { APIErrorInfo, ApiExceptionOfPelmor } from '@/api/api_error_info';

// The error body is read from every failure on every error path: whatever the message holds,
// the reader gives an error info or none, and `info` never fails.
const runs = { seed: 20240502, numRuns: 500 };

/**
 * Anchored at both ends, so a TypeError raised by the engine, say for reading a property of
 * undefined, does not pass as a refusal by the reader.
 */
const readerTypeError = /^(?:An error body must be a JSON object|"(?:code|message|note)" of an error body must be (?:a number|a text|finite))$/;

/**
 * The field values are already JSON text and are joined without further quoting. With no required
 * keys a body may lack fields, for example {"code":7,"note":null}.
 */
const errorBodyText = fc
  .record(
    {
      code: fc.oneof(intText, realJsonText, stringText, jsonText),
      message: fc.oneof({ arbitrary: stringText, weight: 4 }, { arbitrary: jsonText, weight: 1 }),
      note: fc.oneof(stringText, fc.constant('null'), jsonText),
    },
    { requiredKeys: [] },
  )
  .map((r) => `{${Object.entries(r).map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`);

describe('the error-info reader under random input', () => {
  it('reads any JSON value into an error info or its own type error', () => {
    fc.assert(
      fc.property(fc.oneof(jsonText, errorBodyText), (text) => {
        let info: APIErrorInfo | undefined;
        try {
          info = APIErrorInfo.fromJson(jsonDecode(text));
        } catch (error) {
          expect(error).toBeInstanceOf(TypeError);
          expect((error as Error).message).toMatch(readerTypeError);
          return;
        }
        // Truncation can leave a whole number beyond the safe range, such as 1e300, which is
        // accepted; NaN and the infinities are not integers and fail here.
        expect(Number.isSafeInteger(info.code) || Number.isInteger(info.code)).toBe(true);
        expect(typeof info.message).toBe('string');
        expect(info.note === undefined || typeof info.note === 'string').toBe(true);
        expect(typeof String(info)).toBe('string');
        expect(info.equals(APIErrorInfo.fromJson(info.toJson()))).toBe(true);
      }),
      runs,
    );
  });

  it('gives an error info or none for any failure message, never a failure', () => {
    // Cutting the last character removes the closing brace, which gives text that is almost a
    // valid body.
    const message = fc.oneof(jsonText, errorBodyText, fc.string({ unit: 'binary', maxLength: 80 }), errorBodyText.map((t) => t.slice(0, -1)));
    fc.assert(
      fc.property(message, fc.integer({ min: 400, max: 599 }), (text, status) => {
        const info = ApiExceptionOfPelmor.info(new ApiException(status, text));
        expect(info === undefined || info instanceof APIErrorInfo).toBe(true);
      }),
      runs,
    );
  });

  it('reads back what the app writes', () => {
    fc.assert(
      fc.property(fc.integer(), textValue, fc.option(textValue, { nil: undefined }), (code, message, note) => {
        // An undefined note is written as null and read back as undefined, so the two infos stay
        // equal.
        const written = new APIErrorInfo({ code, message, note });
        const failure = new ApiException(400, JSON.stringify(written.toJson()));
        expect(ApiExceptionOfPelmor.info(failure)?.equals(written)).toBe(true);
      }),
      runs,
    );
  });
});
