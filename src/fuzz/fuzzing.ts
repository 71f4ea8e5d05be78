/**
 * Property-based tests of how screens take what a server sends: random JSON values, and the
 * demo backend's real documents (documents.json) with random parts replaced, removed, repeated or
 * turned into text. `PQ_FUZZ_RUNS` sets the cases per property (a few in `npm test`, 10,000 in
 * `npm run fuzz`), `PQ_FUZZ_SEED` fixes the cases; with `PQ_FUZZ_REPORT` naming a file, each
 * property appends its name and count.
 */
import * as fc from 'fast-check';
import { appendFileSync } from 'node:fs';

import {
  type JsonObject,
  type JsonValue,
  emptyJsonObject,
  isJsonObject,
  parseJson,
  textForm,
} from '@/api/json/json';

import captured from './documents.json';

const FUZZ_RUNS = Number(process.env.PQ_FUZZ_RUNS || 15);
/**
 * Model runs drive the whole app through a sequence of steps, each far slower than one document:
 * `PQ_FUZZ_MODEL_RUNS` gives their share where time is short (CI), else they run as many.
 */
export const FUZZ_MODEL_RUNS = Number(process.env.PQ_FUZZ_MODEL_RUNS || FUZZ_RUNS);

type DocumentName = keyof typeof captured;

/** A document as the app decodes it: integers as bigint, objects without inherited members. */
export function realDocument(name: DocumentName): JsonObject {
  return parseJson(JSON.stringify(captured[name])) as JsonObject;
}

function keysOf(value: unknown, into: Set<string>): Set<string> {
  if (Array.isArray(value)) value.forEach((entry) => keysOf(entry, into));
  else if (typeof value === 'object' && value !== null) {
    for (const [key, entry] of Object.entries(value)) {
      into.add(key);
      keysOf(entry, into);
    }
  }
  return into;
}

/** The keys the screens read, so that random objects often hit them, and keys built-ins are named by. */
const KNOWN_KEYS = [...keysOf(captured, new Set(['__proto__', 'constructor', 'toString', 'length']))];

/** Texts the coercions treat specially, and texts that strain a layout. */
const SPECIAL_TEXTS = [
  '',
  ' ',
  'true',
  'TRUE',
  'false',
  'null',
  '0',
  '-1',
  ' 42 ',
  '0x1F',
  '1e3',
  '3.0',
  '9223372036854775808',
  'NaN',
  '\u0000',
  '\ud800',
  '\u202emeti',
  'ＡＢＣ',
  '👩‍🎓🇩🇪',
  'x'.repeat(5000),
  '/files/1/',
  'https://',
  'mathe',
  'in_progress',
  'submitted',
  'single',
  'multiple',
  'text',
  'done',
  'current',
];

const INT64 = { min: -(2n ** 63n), max: 2n ** 63n - 1n };

const leaf: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.bigInt(INT64),
  fc.constantFrom(0n, 1n, -1n, 100n, 101n, INT64.max, INT64.min),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(0.5, -0, 99.5, 1e21, 1e-7, 1.7976931348623157e308),
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.constantFrom(...SPECIAL_TEXTS),
);

function objectFrom(entries: [string, JsonValue][]): JsonObject {
  const object = emptyJsonObject();
  for (const [key, value] of entries) object[key] = value;
  return object;
}

/** Any JSON value, as the app's decoder could give it. */
export const jsonValue: fc.Arbitrary<JsonValue> = fc.letrec<{ value: JsonValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', maxDepth: 4 },
    leaf,
    fc.array(tie('value'), { maxLength: 5 }),
    fc
      .array(fc.tuple(fc.oneof(fc.constantFrom(...KNOWN_KEYS), fc.string({ maxLength: 8 })), tie('value')), {
        maxLength: 6,
      })
      .map(objectFrom),
  ),
})).value;

type Slot = { parent: JsonObject | JsonValue[]; key: string | number };

function slotsOf(value: JsonValue, into: Slot[] = []): Slot[] {
  if (Array.isArray(value)) {
    value.forEach((entry, index) => {
      into.push({ parent: value, key: index });
      slotsOf(entry, into);
    });
  } else if (isJsonObject(value)) {
    for (const key of Object.keys(value)) {
      into.push({ parent: value, key });
      slotsOf(value[key], into);
    }
  }
  return into;
}

type Mutation = { at: number; kind: 'replace' | 'remove' | 'repeat' | 'asText'; value: JsonValue };

function copy(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(copy);
  if (isJsonObject(value)) return objectFrom(Object.keys(value).map((key) => [key, copy(value[key])]));
  return value;
}

function mutate(document: JsonValue, mutations: Mutation[]): JsonValue {
  const root = copy(document);
  for (const { at, kind, value } of mutations) {
    const slots = slotsOf(root);
    if (slots.length === 0) break;
    const { parent, key } = slots[at % slots.length];
    const current = (parent as Record<string | number, JsonValue>)[key];
    if (kind === 'replace') (parent as Record<string | number, JsonValue>)[key] = value;
    else if (kind === 'asText') (parent as Record<string | number, JsonValue>)[key] = textForm(current);
    else if (Array.isArray(parent)) {
      // A repeated list entry brings repeated ids, which lists must survive.
      if (kind === 'repeat') parent.splice(key as number, 0, copy(current));
      else parent.splice(key as number, 1);
    } else if (kind === 'repeat') (parent as JsonObject)[key] = [copy(current), copy(current)];
    else delete (parent as JsonObject)[key];
  }
  return root;
}

const mutation: fc.Arbitrary<Mutation> = fc.record({
  at: fc.nat(),
  kind: fc.constantFrom('replace', 'remove', 'repeat', 'asText'),
  value: jsonValue,
});

/** The document with one to six random changes, or now and then a random value in its place. */
export function mutatedDocument(document: JsonValue): fc.Arbitrary<JsonValue> {
  return fc.oneof(
    {
      arbitrary: fc.array(mutation, { minLength: 1, maxLength: 6 }).map((list) => mutate(document, list)),
      weight: 5,
    },
    { arbitrary: jsonValue, weight: 1 },
  );
}

/** Time for one property: a case renders in well under a second even on a busy machine; finding the smallest failing case takes more. */
export const FUZZ_TIMEOUT_MS = 60_000 + FUZZ_RUNS * 1000;

/** Runs `check` for `runs` cases and fails with the smallest case found to break it. */
export async function fuzz<T>(
  name: string,
  cases: fc.Arbitrary<T>,
  check: (value: T) => Promise<void> | void,
  runs = FUZZ_RUNS,
) {
  const details = await fc.check(
    fc.asyncProperty(cases, async (value) => {
      await check(value);
    }),
    { numRuns: runs, seed: process.env.PQ_FUZZ_SEED ? Number(process.env.PQ_FUZZ_SEED) : undefined },
  );
  if (details.failed) {
    const cause =
      details.errorInstance instanceof Error ? details.errorInstance.message : String(details.errorInstance);
    // The first lines name the fault; a testing library's tree dump after them would bury the case.
    throw new Error(`${fc.defaultReportMessage(details)}\n\n${cause.split('\n').slice(0, 12).join('\n')}`);
  }
  const report = process.env.PQ_FUZZ_REPORT;
  if (report) appendFileSync(report, `${name}\t${details.numRuns}\n`);
}
