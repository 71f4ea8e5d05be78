import { type JsonValue, asBool, asMap, str } from '@/api';

/** The filter value that stands for the psychology study modules. */
const PSYCHOLOGY_FILTER = 'psychologie-studium';

/** One chip of the filter bar: its text, the filter pair it stands for and whether it is chosen. */
export type FilterOption = { label: string; filter: string; module: string; selected: boolean };

/** "Alle", then one chip per chosen subject in list order. */
export function subjectChips(subjects: JsonValue[], taskFilter: string, taskModule: string): FilterOption[] {
  const chips: FilterOption[] = [
    { label: 'Alle', filter: 'all', module: '', selected: taskFilter === 'all' },
  ];
  for (const entry of subjects) {
    const option = asMap(entry);
    if (!asBool(option['is_selected'])) continue;
    const value = str(option['value']);
    chips.push({
      label: str(option['label']),
      filter: value,
      module: '',
      // A subject is chosen only while no module narrows it further.
      selected: taskFilter === value && taskModule === '',
    });
  }
  return chips;
}

/** One chip per study module, without any test of the entries. */
export function moduleChips(modules: JsonValue[], taskFilter: string, taskModule: string): FilterOption[] {
  return modules.map((entry) => {
    const module = asMap(entry);
    const code = str(module['code']);
    return {
      label: str(module['title']),
      filter: PSYCHOLOGY_FILTER,
      module: code,
      selected: taskFilter === PSYCHOLOGY_FILTER && taskModule === code,
    };
  });
}
