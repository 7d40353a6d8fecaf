// How every backend record is read. The backend is loosely typed and sometimes wrong, so a field
// of the wrong type counts as absent, a list keeps the elements that read, and a record without a
// usable id is dropped from its list. Fields not named in a schema are left out.
import * as v from "valibot";

export type Id = number | string;
/** An amount as sent: a number, a numeric text, or nothing. */
export type Amount = number | string | null | undefined;

/** Amounts beyond this are not prices; they would overflow totals. */
const MAX_AMOUNT = 1e9;

const NUMERIC_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** An amount read as a number: numbers stay, numeric texts become their value, "" and null give
 * 0, anything else (absent included) is not-a-number. */
export function readAmount(value: unknown): number {
  if (typeof value === "number") return value;
  if (value === null) return 0;
  if (typeof value !== "string") return Number.NaN;
  const text = value.trim();
  if (text === "") return 0;
  return NUMERIC_TEXT.test(text) ? Number(text) : Number.NaN;
}

/** Nearest whole number with halves rounded up (2.5 gives 3). */
export function roundHalfUp(value: number): number {
  // Math.round rounds halves up; floor(x + 0.5) would turn 0.49999999999999994 into 1.
  const rounded = Math.round(value);
  return rounded === 0 ? 0 : rounded;
}

/** Settings switches count only as the exact text "true". */
export function isSwitchOn(value: unknown): boolean {
  return value === "true";
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

const sensible = (n: number) => Number.isFinite(n) && Math.abs(n) <= MAX_AMOUNT;

export function readId(value: unknown): Id | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value === "string") return value.trim() !== "" ? value : undefined;
  return undefined;
}

/** A plain count or percentage: a finite number within bounds, or absent. */
function readNumber(value: unknown): number | undefined {
  const n = typeof value === "string" && value.trim() !== "" ? readAmount(value) : value;
  return typeof n === "number" && sensible(n) ? n : undefined;
}

/** The elements of a list that read; null when the value is not a list. */
export function readList<T>(value: unknown, read: (raw: unknown) => T | null): T[] | null {
  if (!Array.isArray(value)) return null;
  const list: T[] = [];
  for (const raw of value) {
    const item = read(raw);
    if (item !== null) list.push(item);
  }
  return list;
}

// ---- schemas -------------------------------------------------------------------------------

const FAST = { abortEarly: true } as const;

/** What `schema` reads from the value, or null when it does not read. */
export function readWith<S extends v.GenericSchema>(
  schema: S,
  value: unknown,
): v.InferOutput<S> | null {
  const result = v.safeParse(schema, value, FAST);
  return result.success ? result.output : null;
}

/** The reader function of a schema, in the shape `readList` takes. */
export function reader<S extends v.GenericSchema>(schema: S) {
  return (value: unknown): v.InferOutput<S> | null => readWith(schema, value);
}

/** A field that reads, or else counts as absent. */
export function maybe<S extends v.GenericSchema>(schema: S) {
  return v.fallback(v.optional(schema), undefined);
}

/** Any value; the start of a pipe that reads with a plain function. */
export const anything = v.custom<unknown>(() => true);
/** A text, as the start of a field or list element. */
export const textValue = v.custom<string>((value) => typeof value === "string");

/** A list keeps the elements that read; anything but a list does not read. */
export function listOf<S extends v.GenericSchema>(item: S) {
  const read = reader(item);
  return v.pipe(
    v.custom<unknown[]>(Array.isArray),
    v.transform((items) => readList(items, read) ?? []),
  );
}

/** A list field: absent when it is not a list. */
export const list = <S extends v.GenericSchema>(item: S) => maybe(listOf(item));

function compact<T extends object>(fields: T): T {
  for (const key of Object.keys(fields) as Array<keyof T>) {
    if (fields[key] === undefined) delete fields[key];
  }
  return fields;
}

const plainObject = v.custom<Record<string, unknown>>(isRecord);

/** A record of the named fields only; an absent field leaves no key behind. */
export function record<E extends v.ObjectEntries>(entries: E) {
  return v.pipe(plainObject, v.object(entries), v.transform(compact));
}

/** A record of the named fields that keeps every other field as it came. */
export function looseRecord<E extends v.ObjectEntries>(entries: E) {
  const named = record(entries);
  return v.pipe(
    plainObject,
    v.rawTransform(({ dataset, addIssue, NEVER }) => {
      const read = readWith(named, dataset.value);
      if (!read) {
        addIssue();
        return NEVER;
      }
      const others: Record<string, unknown> = { ...dataset.value };
      for (const key in entries) delete others[key];
      return Object.assign(others, read);
    }),
  );
}

/** A value read by a plain function that gives undefined for what does not read. */
function readBy<T>(read: (value: unknown) => T | undefined) {
  return v.pipe(
    anything,
    v.rawTransform(({ dataset, addIssue, NEVER }) => {
      const value = read(dataset.value);
      if (value !== undefined) return value;
      addIssue();
      return NEVER;
    }),
  );
}

/** Null on purpose, or what the schema reads. */
export function orNull<S extends v.GenericSchema>(schema: S) {
  return readBy((value): v.InferOutput<S> | null | undefined =>
    value === null ? null : (readWith(schema, value) ?? undefined),
  );
}

/** A field that may be null on purpose; anything else that does not read is absent. */
export const nullOr = <S extends v.GenericSchema>(schema: S) => maybe(orNull(schema));

/** A required id: a record without one does not read. */
export const id = v.custom<Id>((value) => readId(value) !== undefined);
export const optionalId = maybe(id);
/** An id that may be null on purpose ("none"); anything else unreadable is absent. */
export const nullableId = maybe(readBy((value) => (value === null ? null : readId(value))));
export const text = maybe(textValue);
export const flag = maybe(v.custom<boolean>((value) => typeof value === "boolean"));
/** A settings switch keeps its text (or boolean, which counts as off). */
export const switchText = maybe(
  v.custom<string | boolean>((value) => typeof value === "string" || typeof value === "boolean"),
);

const isAmount = (value: unknown): value is number | string =>
  (typeof value === "number" || typeof value === "string") && sensible(readAmount(value));
const amountValue = v.custom<number | string>(isAmount);
/** An amount kept as sent when it reads as a sensible number; null stays null (it means 0 or
 * "use the fallback"); anything else is absent. */
export const amount = maybe(
  readBy((value) => (value === null || isAmount(value) ? value : undefined)),
);
/** The same without null, which then counts as absent. */
export const presentAmount = maybe(amountValue);

/** A count or percentage; a numeric text becomes its number. Typed as the backend may send it,
 * since the screens read these through `readAmount` either way. */
export const figure = maybe(readBy((value): number | string | undefined => readNumber(value)));
/** A quantity: a whole number of at least 1. */
export const count = maybe(
  readBy((value) => {
    const n = readNumber(value);
    return n !== undefined && Number.isInteger(n) && n >= 1 ? n : undefined;
  }),
);
/** A number only when it is sent as one. */
export const plainNumber = maybe(
  v.custom<number>((value) => typeof value === "number" && !Number.isNaN(value)),
);
