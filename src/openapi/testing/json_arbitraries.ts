import * as fc from 'fast-check';

import { realText } from '@/openapi/json_codec';
import { modelClasses } from '@/openapi/model_registry';

// Random JSON texts for the decoders' property tests, biased towards what the readers look
// at: the models' own keys, numbers at the edges, date-like texts and long runs of digits.

const metas = Object.values(modelClasses).map((cls) => cls.meta);
const keyPool = [...new Set(metas.flatMap((m) => m.fields.map((f) => f.key))), 'code', 'message', 'note', '__proto__', 'constructor', 'toString', ''];

export const intText = fc.oneof(
  fc.integer().map(String),
  fc.bigInt({ min: -(10n ** 40n), max: 10n ** 40n }).map(String),
  fc.constantFrom('0', '-0', '1', '10', '50', '500', '1000', '9007199254740993'),
);

export const realJsonText = fc.oneof(
  fc.double({ noNaN: true, noDefaultInfinity: true }).map(realText),
  fc.constantFrom('0.0', '-0.0', '1.5', '10.0', '3e2', '1E+2', '2.5e-3', '1e999', '-1e999', `1${'0'.repeat(400)}.0`),
);

export const dateLike = fc.oneof(
  fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
  fc.constantFrom('2024-05-01', '20240501', '2024-05-01 10:00', '2024-05-01T10:00:00+0900', '+275760-09-13T00:00:00Z', '2024-13-45T99:99:99Z', '0000-00-00'),
);

export const textValue = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 40 }),
  dateLike,
  fc.constantFrom('Gold', 'Blue', 'Silver', 'Bronze', 'gold', 'true', 'TRUE', '1', '12', '3.5', '-', '', 'null', 'NaN', 'Infinity'),
  // Long runs of digits: what a backtracking number pattern chokes on.
  fc.tuple(fc.integer({ min: 1, max: 5_000 }), fc.constantFrom('', 'x', '.', '.x', 'e', 'e+')).map(([n, tail]) => '9'.repeat(n) + tail),
);

export const stringText = textValue.map((t) => JSON.stringify(t));

/** Any JSON text, a few levels deep. */
export const jsonText: fc.Arbitrary<string> = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constantFrom('null', 'true', 'false'),
    intText,
    realJsonText,
    stringText,
    fc.array(tie('value'), { maxLength: 5 }).map((items) => `[${items.join(',')}]`),
    fc
      .array(fc.tuple(fc.oneof(fc.constantFrom(...keyPool), fc.string({ maxLength: 8 })), tie('value')), { maxLength: 8 })
      .map((pairs) => `{${pairs.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`),
  ),
})).value;
