/*
 * Draws one group of chips for subjects and, if there are modules, a second one under its own
 * subheading. It keeps no selection itself: `taskFilter` and `taskModule` come from the parent,
 * the chip builders derive each chip's selected state from them, and a tap reports back through
 * `onFilter`.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Chip } from 'react-native-paper';

import type { JsonValue } from '@/api';
import { palette } from '@/app/palette';
import { fontFamilies } from '@/app/theme';
import { PavaCard, typography } from '@/ui';

import { type FilterChip, moduleChips, subjectChips } from './taskFilters';

type Props = {
  subjects: JsonValue[];
  modules: JsonValue[];
  taskFilter: string;
  taskModule: string;
  /**
   * Receives both values on every tap, so filter and module change together.
   */
  onFilter: (filter: string, module: string) => void;
};

/** The chips that narrow the task list to a subject or a study module. */
export function TaskFilterBar({ subjects, modules, taskFilter, taskModule, onFilter }: Props) {
  // A plain function rather than a component: defined during render, a component would be a new
  // type each time and its chips would remount. Position keys stay unique even if two chips share
  // a label.
  const chipGroup = (chips: FilterChip[]) => (
    <View style={styles.chips}>
      {chips.map((chip, position) => (
        <Chip
          key={position}
          selected={chip.selected}
          showSelectedOverlay
          accessibilityLabel={chip.label}
          onPress={() => onFilter(chip.filter, chip.module)}
        >
          {chip.label}
        </Chip>
      ))}
    </View>
  );
  return (
    <PavaCard style={styles.card}>
      <Text style={typography.titleLarge} role="heading">
        Filter
      </Text>
      {chipGroup(subjectChips(subjects, taskFilter, taskModule))}
      {modules.length > 0 && (
        <>
          <Text style={styles.subheading} role="heading">
            Psychologie fürs Studium
          </Text>
          {chipGroup(moduleChips(modules, taskFilter, taskModule))}
        </>
      )}
    </PavaCard>
  );
}

const styles = StyleSheet.create({
  card: { gap: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  subheading: { color: palette.slate, fontFamily: fontFamilies.bold, fontSize: 15, lineHeight: 20 },
});
