/*
 * Checks how the chips follow from the subjects, the modules and the current filter pair. The
 * cases cover which chip is selected, which pair each chip stands for, which "is_selected" values
 * count, and what broken entries turn into.
 */
import { type JsonValue, asList, parseJson } from '@/api';

import { moduleChips, subjectChips } from './taskFilters';

const list = (text: string) => asList(parseJson(text)) as JsonValue[];

const subjects = list(`[
  {"value": "mathe", "label": "Mathe", "is_selected": true},
  {"value": "psychologie-studium", "label": "Psychologie fürs Studium", "is_selected": true},
  {"value": "statistik", "label": "Statistik", "is_selected": false}
]`);
const modules = list(`[
  {"code": "allgemeine-psychologie", "title": "Allgemeine Psychologie"},
  {"code": "forschungsmethoden", "title": "Forschungsmethoden"}
]`);

/**
 * Joins both chip groups, so a case also fails when a subject and a module are selected at the
 * same time.
 */
const chosen = (filter: string, module: string) =>
  [...subjectChips(subjects, filter, module), ...moduleChips(modules, filter, module)]
    .filter((chip) => chip.selected)
    .map((chip) => chip.label);

// Values are compared exactly, capitals included, and an unmatched pair selects nothing. For
// 'psychologie-studium' with 'forschungsmethoden', the subject chip drops out because the module
// is not empty, and the module chip matches on both parts.
test.each([
  ['all', '', ['Alle']],
  // "Alle" does not look at the module.
  ['all', 'forschungsmethoden', ['Alle']],
  ['mathe', '', ['Mathe']],
  ['Mathe', '', []],
  ['psychologie-studium', '', ['Psychologie fürs Studium']],
  ['psychologie-studium', 'forschungsmethoden', ['Forschungsmethoden']],
  ['psychologie-studium', 'Forschungsmethoden', []],
  ['statistik', '', []],
  ['mathe', 'forschungsmethoden', []],
])('the filter pair (%j, %j) selects %j', (filter, module, selected) => {
  expect(chosen(filter, module)).toEqual(selected);
});

test('each chip stands for its own filter pair', () => {
  expect(
    [...subjectChips(subjects, 'all', ''), ...moduleChips(modules, 'all', '')].map((chip) => [
      chip.label,
      chip.filter,
      chip.module,
    ]),
  ).toEqual([
    ['Alle', 'all', ''],
    ['Mathe', 'mathe', ''],
    ['Psychologie fürs Studium', 'psychologie-studium', ''],
    ['Allgemeine Psychologie', 'psychologie-studium', 'allgemeine-psychologie'],
    ['Forschungsmethoden', 'psychologie-studium', 'forschungsmethoden'],
  ]);
});

test.each([
  ['the boolean true', true, 'true'],
  ['the text True', true, '"True"'],
  ['false', false, 'false'],
  ['1', false, '1'],
  ['missing', false, undefined],
])('an "is_selected" of %s gives a chip: %s', (_case, chip, flag) => {
  // For the missing case the key is left out altogether, not set to undefined.
  const option = { value: 'x', label: 'X', ...(flag === undefined ? {} : { is_selected: parseJson(flag) }) };
  expect(subjectChips([option], 'all', '').map((c) => c.label)).toEqual(chip ? ['Alle', 'X'] : ['Alle']);
});

// Both kinds of entry become empty objects. Without "is_selected" a subject is skipped, which
// leaves "Alle" alone. A module is kept with an empty code, and that equals the empty module of
// the filter, so its chip even counts as selected.
test('entries that are not objects give no subject chip but an empty module chip', () => {
  expect(subjectChips(list('[7, "mathe", null]'), 'all', '')).toHaveLength(1);
  expect(moduleChips(list('[7]'), 'psychologie-studium', '')).toEqual([
    { label: '', filter: 'psychologie-studium', module: '', selected: true },
  ]);
});
