// Server answers are read once, here, into records whose types are true: a field of the
// wrong type is absent (or the reader's default), a list keeps only its usable items.
// Screens then trust the types and never re-check what arrived.

/** What a reader expects, described plainly; the malformed-answer tests bend answers from it. */
export type Shape =
  | { kind: 'string' }
  | { kind: 'number' }
  | { kind: 'boolean' }
  | { kind: 'id' }
  | { kind: 'enum'; values: readonly string[] }
  | { kind: 'colour' }
  | { kind: 'object'; fields: Readonly<Record<string, Shape>> }
  | { kind: 'list'; of: Shape };

/** Reads one value: the value in its true type, or undefined when it cannot be used. */
export type Reader<T> = { readonly shape: Shape; read(value: unknown): T | undefined };

/** A reader that always gives a value: its default stands in for what cannot be used. */
export type ReaderOr<T> = { readonly shape: Shape; read(value: unknown): T };

export type ReadOf<R> = R extends { read(value: unknown): infer T } ? T : never;

type AnyReader = Reader<unknown>;
type Fields = Record<string, AnyReader>;
type Simplify<T> = { [K in keyof T]: T[K] } & {};

/** An object's type: `required` fields always there, the others optional (defaulted ones too). */
export type ObjectOf<F extends Fields, Req extends keyof F = never> = Simplify<
  { [K in Req]: Exclude<ReadOf<F[K]>, undefined> } & {
    [K in Exclude<keyof F, Req>]?: Exclude<ReadOf<F[K]>, undefined>;
  }
>;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

const COLOUR = /^#[0-9a-f]{6}$/i;

function reader<T>(shape: Shape, read: (value: unknown) => T | undefined): Reader<T> {
  return { shape, read };
}

/** Any text, the empty one included. */
export const text = (): Reader<string> =>
  reader({ kind: 'string' }, (value) => (typeof value === 'string' ? value : undefined));

/** A finite number, or numeric text (some servers quote their numbers). */
export const number = (): Reader<number> =>
  reader({ kind: 'number' }, (value) => {
    const n =
      typeof value === 'number'
        ? value
        : typeof value === 'string' && value.trim() !== ''
          ? Number(value)
          : NaN;
    return Number.isFinite(n) ? n : undefined;
  });

export const boolean = (): Reader<boolean> =>
  reader({ kind: 'boolean' }, (value) => (typeof value === 'boolean' ? value : undefined));

/** A record's identifier: a finite number or non-empty text, kept as sent. */
export const id = (): Reader<number | string> =>
  reader({ kind: 'id' }, (value) =>
    (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '')
      ? value
      : undefined,
  );

/** One of the given texts, exactly. */
export const oneOf = <V extends string>(...values: V[]): Reader<V> =>
  reader({ kind: 'enum', values }, (value) =>
    typeof value === 'string' && (values as string[]).includes(value) ? (value as V) : undefined,
  );

/** A #RRGGBB colour text. */
export const colour = (): Reader<string> =>
  reader({ kind: 'colour' }, (value) =>
    typeof value === 'string' && COLOUR.test(value) ? value : undefined,
  );

/**
 * A list, keeping the items its reader can use, in order; anything but a list is
 * undefined (give a default with `or` where an absent list means an empty one).
 */
export const list = <T>(of: Reader<T>): Reader<T[]> =>
  reader({ kind: 'list', of: of.shape }, (value) => {
    if (!Array.isArray(value)) return undefined;
    const items: T[] = [];
    for (const item of value) {
      const read = of.read(item);
      if (read !== undefined) items.push(read);
    }
    return items;
  });

/**
 * An object of the named fields, each read by its reader; fields it cannot use are
 * left out, other keys are dropped. Undefined unless every `required` field is usable.
 */
export function object<F extends Fields, Req extends keyof F & string = never>(
  fields: F,
  required: readonly Req[] = [],
): Reader<ObjectOf<F, Req>> {
  const shapeFields = Object.fromEntries(Object.entries(fields).map(([key, r]) => [key, r.shape]));
  return reader({ kind: 'object', fields: shapeFields }, (value) => {
    if (!isRecord(value)) return undefined;
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(fields)) {
      const read = fields[key].read(value[key]);
      if (read !== undefined) out[key] = read;
    }
    for (const key of required) if (out[key] === undefined) return undefined;
    return out as ObjectOf<F, Req>;
  });
}

/** The same reader with a default in place of undefined. */
export function or<T, D extends T>(of: Reader<T>, fallback: D): ReaderOr<T> {
  return {
    shape: of.shape,
    read: (value) => {
      const read = of.read(value);
      return read === undefined ? fallback : read;
    },
  };
}

/** A reader of its own: a base reader's value turned into another (or refused with undefined). */
export function map<T, U>(of: Reader<T>, to: (value: T) => U | undefined): Reader<U> {
  return reader(of.shape, (value) => {
    const read = of.read(value);
    return read === undefined ? undefined : to(read);
  });
}

/** The list envelope `{ data, meta }`: `data` is always a list, `meta` always an object. */
export function envelope<T, M extends Fields = Record<never, AnyReader>>(
  item: Reader<T>,
  meta: M = {} as M,
): ReaderOr<{ data: T[]; meta: ObjectOf<M> }> {
  const data = or(list(item), [] as T[]);
  const metaReader = object(meta);
  return {
    shape: { kind: 'object', fields: { data: data.shape, meta: metaReader.shape } },
    read: (value) => {
      const body = isRecord(value) ? value : {};
      return { data: data.read(body.data), meta: metaReader.read(body.meta) ?? ({} as ObjectOf<M>) };
    },
  };
}

/**
 * For an operation's answer: the response with its body read. Every answer is read
 * here, once, so what a screen receives is what its type says.
 */
export function readAnswer<T>(of: { read(value: unknown): T }) {
  return <R extends { data: unknown }>(response: R): Omit<R, 'data'> & { data: T } => ({
    ...response,
    data: of.read(response.data),
  });
}

/** An object used as a map: every key kept whose value its reader can use. */
export function dict<T>(of: Reader<T>): Reader<Record<string, T>> {
  return reader({ kind: 'object', fields: {} }, (value) => {
    if (!isRecord(value)) return undefined;
    const out: Record<string, T> = {};
    for (const [key, item] of Object.entries(value)) {
      const read = of.read(item);
      if (read !== undefined) out[key] = read;
    }
    return out;
  });
}
