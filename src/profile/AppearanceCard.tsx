/*
 * Offers the appearance choices as a group of radios. The current choice comes from
 * `useAppearance`, and a press goes back through `choose`, so the card keeps no state of its own.
 * The same hook supplies the palette for the icons, which take their colour as a prop and not from
 * the style sheet.
 */
import { Platform, Pressable, Text, View } from 'react-native';

import { appearanceChoices, useAppearance } from '@/app/theme/appearance';
import { fontFamilies } from '@/app/theme/theme';
import { Icon, PavaCard, onRadioKeyDown, useTypography } from '@/ui';
import { schemeStyles } from '@/ui/theme/schemeStyles';

/** How the app is drawn on this device: as the system is set, or always light or dark. */
export function AppearanceCard() {
  const { appearance, choose, scheme } = useAppearance();
  const typography = useTypography();
  const styles = useStyles();
  return (
    <PavaCard style={styles.card}>
      <Text style={typography.titleLarge} role="heading" aria-level={2}>
        Darstellung
      </Text>
      <View role="radiogroup" aria-label="Darstellung" style={styles.choices}>
        {appearanceChoices.map(({ value, label }) => {
          // On the web the selected radio is the group's only tab stop. `appearance` must
          // therefore equal one of the choices: with no match, each radio would get -1 and Tab
          // would skip the group.
          const selected = value === appearance;
          return (
            <Pressable
              key={value}
              role="radio"
              aria-checked={selected}
              aria-label={label}
              // One tab stop for the group, at the chosen radio; the arrow keys move on.
              tabIndex={Platform.OS === 'web' ? (selected ? 0 : -1) : undefined}
              onKeyDown={onRadioKeyDown}
              onPress={() => choose(value)}
              style={[styles.choice, selected && styles.selected]}
            >
              <Icon
                name={selected ? 'radio_button_checked' : 'radio_button_unchecked'}
                color={selected ? scheme.palette.navy : scheme.palette.slate}
              />
              <Text style={styles.label}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </PavaCard>
  );
}

/**
 * `selected` comes after `choice` in the style list and so overrides its border colour and
 * background. The border width stays 1, so choosing an entry does not shift its contents.
 */
const useStyles = schemeStyles((palette) => ({
  card: { gap: 14 },
  choices: { gap: 8 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 48,
    paddingHorizontal: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.lightBorder,
    backgroundColor: palette.white,
  },
  selected: { borderColor: palette.navy, backgroundColor: palette.cream },
  label: { flex: 1, color: palette.navy, fontFamily: fontFamilies.medium, fontSize: 15, lineHeight: 20 },
}));
