/*
 * Draws the filter chips above the task list. `subjectChips` and `moduleChips` work out each
 * chip's label, its filter pair and whether it is selected; the bar keeps no selection of its own.
 * A press passes the chip's pair to `onFilter`, and the selection moves once the owner hands back
 * new `taskFilter` and `taskModule` values.
 */
import { Text, View } from 'react-native';

import type { JsonValue } from '@/api';
import { fontFamilies } from '@/app/theme/theme';
import { PavaCard, useTypography } from '@/ui';
import { schemeStyles } from '@/ui/theme/schemeStyles';

import { FilterChip } from './FilterChip';
import { type FilterOption, moduleChips, subjectChips } from './taskFilters';

type Props = {
  subjects: JsonValue[];
  modules: JsonValue[];
  taskFilter: string;
  taskModule: string;
  onFilter: (filter: string, module: string) => void;
};

/** The chips that narrow the task list to a subject or a study module. */
export function TaskFilterBar({ subjects, modules, taskFilter, taskModule, onFilter }: Props) {
  const typography = useTypography();
  const styles = useStyles();
  // Position keys stay distinct even when two entries carry the same code or none. The press
  // handler does not look at `selected`, so the chosen chip reports its pair again.
  const chipGroup = (label: string, chips: FilterOption[]) => (
    <View style={styles.chips} role="radiogroup" aria-label={label}>
      {chips.map((chip, position) => (
        <FilterChip
          key={position}
          label={chip.label}
          selected={chip.selected}
          onPress={() => onFilter(chip.filter, chip.module)}
        />
      ))}
    </View>
  );
  // The subject group has at least the "Alle" chip, while the module heading and its group appear
  // and vanish together.
  return (
    <PavaCard style={styles.card}>
      <Text style={typography.titleLarge} role="heading" aria-level={2}>
        Filter
      </Text>
      {chipGroup('Fächer', subjectChips(subjects, taskFilter, taskModule))}
      {modules.length > 0 && (
        <>
          <Text style={styles.subheading} role="heading" aria-level={3}>
            Psychologie fürs Studium
          </Text>
          {chipGroup('Module', moduleChips(modules, taskFilter, taskModule))}
        </>
      )}
    </PavaCard>
  );
}

const useStyles = schemeStyles((palette) => ({
  card: { gap: 12 },
  // Rows of chips lie a touch target apart, so that each chip's band stays its own.
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 16 },
  subheading: { color: palette.slate, fontFamily: fontFamilies.bold, fontSize: 15, lineHeight: 20 },
}));
