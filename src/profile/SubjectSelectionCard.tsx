import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button } from 'react-native-paper';

import { type JsonValue, asBool, asMap, str } from '@/api';
import { PavaCard, useNaturalButtonWidth, useTypography } from '@/ui';

import { SubjectCheckbox } from './SubjectCheckbox';

/** The subjects the backend has ticked, in the order of the options. */
export function selectedFromOptions(options: JsonValue[]): Set<string> {
  const selected = new Set<string>();
  for (const entry of options) {
    const option = asMap(entry);
    if (asBool(option['is_selected'])) selected.add(str(option['value']));
  }
  selected.delete('');
  return selected;
}

/** A new set with `value` ticked (kept in place if already there, else last) or unticked. */
export function withTick(selected: Set<string>, value: string, ticked: boolean): Set<string> {
  const next = new Set(selected);
  if (ticked) next.add(value);
  else next.delete(value);
  return next;
}

/**
 * The choice after another options list came with a reload the student did not ask for: the
 * ticks they changed since `before` stay, the others are the backend's; a subject no longer
 * offered is dropped.
 */
export function refilledSelection(
  selected: Set<string>,
  before: JsonValue[],
  after: JsonValue[],
): Set<string> {
  const was = selectedFromOptions(before);
  const offered = new Set(after.map((entry) => str(asMap(entry)['value'])));
  let next = selectedFromOptions(after);
  for (const value of new Set([...was, ...selected])) {
    const ticked = selected.has(value);
    if (ticked !== was.has(value) && offered.has(value)) next = withTick(next, value, ticked);
  }
  return next;
}

type Props = {
  options: JsonValue[];
  /** The options came with a reload the app started by itself. */
  keepEdits?: boolean;
  onSave: (values: string[]) => Promise<void>;
};

/** The student's choice of subjects, kept here until it is saved. */
export function SubjectSelectionCard({ options, keepEdits = false, onSave }: Props) {
  const typography = useTypography();
  const [state, setState] = useState(() => ({ options, selected: selectedFromOptions(options) }));
  const naturalWidth = useNaturalButtonWidth();
  // Another options list (even with equal content) brings the backend's flags back, except for
  // the ticks the student changed when the app reloaded by itself.
  let current = state;
  if (state.options !== options) {
    const selected = keepEdits
      ? refilledSelection(state.selected, state.options, options)
      : selectedFromOptions(options);
    current = { options, selected };
    setState(current);
  }
  const { selected } = current;

  if (options.length === 0) return null;
  return (
    <PavaCard style={styles.card}>
      <Text style={typography.titleLarge} role="heading" aria-level={2}>
        Meine Fächer
      </Text>
      <Text style={typography.bodyMedium}>
        Wähle aus, was in Dashboard, Aufgaben, Roadmap und Unterlagen angezeigt wird.
      </Text>
      {options.map((entry, position) => {
        const option = asMap(entry);
        const value = str(option['value']);
        return (
          <SubjectCheckbox
            key={position}
            option={option}
            selected={selected.has(value)}
            onChanged={(ticked) =>
              setState((previous) => ({ ...previous, selected: withTick(previous.selected, value, ticked) }))
            }
          />
        );
      })}
      <Button
        mode="contained"
        icon="save"
        disabled={selected.size === 0}
        onPress={() => void onSave([...selected])}
        style={[styles.button, naturalWidth]}
        contentStyle={styles.buttonContent}
        // The label keeps its size, so that it stays on one line across the narrowest card.
        maxFontSizeMultiplier={1}
      >
        Fächerauswahl speichern
      </Button>
    </PavaCard>
  );
}

const styles = StyleSheet.create({
  card: { gap: 10 },
  button: { alignSelf: 'stretch', marginTop: 4 },
  buttonContent: { height: 48 },
});
