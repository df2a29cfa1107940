import * as fc from 'fast-check';

import type { Shape } from '../../api/read';

// The shape of a good server answer, described just enough to bend it: each part
// knows what a right value looks like and which wrong values the server could send.
// Readers in src/api carry the same description (`reader.shape`).
export type { Shape };

export const s = {
  string: (): Shape => ({ kind: 'string' }),
  number: (): Shape => ({ kind: 'number' }),
  boolean: (): Shape => ({ kind: 'boolean' }),
  /** A record identifier: a number or a numeric text. */
  id: (): Shape => ({ kind: 'id' }),
  oneOf: (...values: string[]): Shape => ({ kind: 'enum', values }),
  /** A #RRGGBB colour text. */
  colour: (): Shape => ({ kind: 'colour' }),
  object: (fields: Record<string, Shape>): Shape => ({ kind: 'object', fields }),
  list: (of: Shape): Shape => ({ kind: 'list', of }),
  /** The list envelope: `data` and `meta`. */
  envelope: (item: Shape, meta: Record<string, Shape> = {}): Shape => ({
    kind: 'object',
    fields: { data: { kind: 'list', of: item }, meta: { kind: 'object', fields: meta } },
  }),
};

/** Removed from its object after generation: the field is missing from the answer. */
const MISSING = Symbol('missing');

const HUGE_TEXT = 'W'.repeat(5_000);
const ODD_TEXTS = ['', ' ', HUGE_TEXT, '\u202Eتجربة 👩‍👩‍👧‍👦 \u0000', '<b>&amp;</b>', 'undefined', 'NaN'];
// JSON carries no NaN or Infinity; these are the numbers that break formatting and arithmetic.
const ODD_NUMBERS = [-1, 0, -0, 1.5, 1e21, -1e21, Number.MAX_SAFE_INTEGER + 2, 1e308];
const BAD_COLOURS = ['red', '#12', '#GGGGGG', '#12345678', 'rgb(0,0,0)', '', '#fff'];
const ODD_LISTS: unknown[] = [[], [null], [1, 'a', {}], {}];

/** Values of any other type than the shape's: what a changed server might send. */
function wrongType(shape: Shape): fc.Arbitrary<unknown> {
  const pool: unknown[] = [];
  if (shape.kind !== 'string' && shape.kind !== 'enum' && shape.kind !== 'colour' && shape.kind !== 'id')
    pool.push('x', '');
  if (shape.kind !== 'number' && shape.kind !== 'id') pool.push(0, 42);
  if (shape.kind !== 'boolean') pool.push(true, false);
  if (shape.kind !== 'list') pool.push([], ['x']);
  if (shape.kind !== 'object') pool.push({}, { value: 1 });
  return fc.constantFrom(...pool);
}

const LONG_LIST = 120;

function longList(row: unknown): unknown[] {
  return Array.from({ length: LONG_LIST }, (_, i) =>
    row && typeof row === 'object' && 'id' in row ? { ...row, id: i + 1 } : row,
  );
}

// `long`: whether a list here may be a long one. Rows of a long list hold only short
// lists, so no answer grows to a long list of long lists (120 × 120 rows), which adds
// minutes of drawing under load and finds nothing a single long list does not.
function good(shape: Shape, long = true): fc.Arbitrary<unknown> {
  switch (shape.kind) {
    case 'string':
      return fc.string({ maxLength: 12 });
    case 'number':
      return fc.integer({ min: 0, max: 500 });
    case 'boolean':
      return fc.boolean();
    case 'id':
      return fc.oneof(fc.integer({ min: 1, max: 9999 }), fc.integer({ min: 1, max: 9999 }).map(String));
    case 'enum':
      return fc.constantFrom(...shape.values);
    case 'colour':
      return fc.integer({ min: 0, max: 0xffffff }).map((n) => `#${n.toString(16).padStart(6, '0')}`);
    case 'object':
      return fc
        .record(Object.fromEntries(Object.entries(shape.fields).map(([k, v]) => [k, field(v, long)])), {
          noNullPrototype: true,
        })
        .map((record) => Object.fromEntries(Object.entries(record).filter(([, v]) => v !== MISSING)));
    case 'list': {
      const short = fc.array(malformed(shape.of, long), { maxLength: 4 });
      if (!long) return short;
      return fc.oneof(
        { weight: 6, arbitrary: short },
        // a long list of good rows, for screens that draw every row or sum them: one row
        // repeated under distinct ids, so that it shrinks fast and keys stay unique
        { weight: 1, arbitrary: good(shape.of, false).map(longList) },
      );
    }
  }
}

/** The shape's own odd-but-typed values: huge texts, odd numbers, unknown enum values, bad colours. */
function odd(shape: Shape): fc.Arbitrary<unknown> {
  switch (shape.kind) {
    case 'string':
      return fc.constantFrom(...ODD_TEXTS);
    case 'number':
      return fc.constantFrom(...ODD_NUMBERS, '12', '');
    case 'boolean':
      return fc.constantFrom('true', 'false', 1, 0);
    case 'id':
      return fc.constantFrom(0, -1, '', 'abc', 1.5, HUGE_TEXT);
    case 'enum':
      return fc.constantFrom('Unknown', '', shape.values[0]?.toUpperCase() ?? 'X', HUGE_TEXT);
    case 'colour':
      return fc.constantFrom(...BAD_COLOURS);
    case 'object':
      return fc.constantFrom({}, { unexpected: true });
    case 'list':
      return fc.constantFrom(...ODD_LISTS);
  }
}

/**
 * A value of `shape` that is mostly right, with any part possibly gone wrong:
 * null, of another type, or odd for its type. Shrinks towards the good form.
 */
export function malformed(shape: Shape, long = true): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: 5, arbitrary: good(shape, long) },
    { weight: 1, arbitrary: fc.constant(null) },
    { weight: 1, arbitrary: wrongType(shape) },
    { weight: 2, arbitrary: odd(shape) },
  );
}

/** An object field: as for `malformed`, or missing altogether. */
function field(shape: Shape, long: boolean): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: 8, arbitrary: malformed(shape, long) },
    { weight: 1, arbitrary: fc.constant(MISSING) },
  );
}

/** One HTTP answer: a status and a body, the body either JSON or plain text. */
export type Answer = { status: number; body: { json: unknown } | { text: string; type: string } };

const NOT_JSON = fc.record(
  {
    text: fc.constantFrom('', '<html><body>Bad Gateway</body></html>', '{"data": [', 'OK', 'null'),
    type: fc.constantFrom('text/html', 'application/json', 'text/plain'),
  },
  { noNullPrototype: true },
);

const STATUSES = fc.oneof(
  { weight: 8, arbitrary: fc.constant(200) },
  { weight: 2, arbitrary: fc.constantFrom(201, 204, 400, 403, 404, 409, 422, 429, 500, 502, 503) },
);

// A failed request's body: what the error texts are read from.
export const ERROR_BODY = s.object({ message: s.string(), errors: s.object({ email: s.list(s.string()) }) });

/**
 * A whole answer for an endpoint of this shape: status, then a body that fits it (or
 * does not); failures carry `errorShape`, the generic error body unless given.
 */
export function malformedAnswer(shape: Shape, errorShape: Shape = ERROR_BODY): fc.Arbitrary<Answer> {
  return STATUSES.chain((status) =>
    fc.record(
      {
        status: fc.constant(status),
        body: fc.oneof(
          { weight: 6, arbitrary: malformed(status < 300 ? shape : errorShape).map((json) => ({ json })) },
          { weight: 1, arbitrary: NOT_JSON },
        ),
      },
      { noNullPrototype: true },
    ),
  );
}
