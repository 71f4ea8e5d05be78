/*
 * Turns a celebration document into display values through `celebrationContent` and shows them in
 * a modal with an animated level bar. The fill fraction drives both the bar's animation and the
 * value given to screen readers. Escape and the button both end in `onClose`; the dialog does not
 * hide itself, so the parent has to remove it.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Text, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import type { JsonObject } from '@/api';
import { fontFamilies } from '@/app/theme/theme';
import { PavaDialog, useTypography } from '@/ui';
import { schemeStyles } from '@/ui/theme/schemeStyles';

import { celebrationContent } from './celebration';

const BAR_DURATION_MS = 850;

type Props = { celebration: JsonObject; onClose: () => void };

/** Celebrates a passed task; "Weiterlernen" and Escape close it, a tap beside it does not. */
export function CelebrationDialog({ celebration, onClose }: Props) {
  const typography = useTypography();
  const styles = useStyles();
  const content = celebrationContent(celebration);
  // The lazy initialiser creates one animated value for the life of the dialog. A new one on each
  // render would throw the bar back to empty and restart the effect.
  const [progress] = useState(() => new Animated.Value(0));
  // Maps the fraction to a percentage width, so 0.6 draws 60% of the track whatever its size in
  // pixels.
  const [width] = useState(() => progress.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }));

  // Depends on the number `content.fill` rather than on `content`, which is computed anew on each
  // render, so a redraw with the same fill leaves the animation alone. The native driver is off
  // because it cannot animate `width`. The cubic ease-out starts fast: with a fill of 0.6, half
  // the time (425 ms) brings the bar to 0.6 × (1 − 0.5³) = 0.525, or 52.5%.
  useEffect(() => {
    // Always from empty: the levels are only text and do not move the bar.
    const run = Animated.timing(progress, {
      toValue: content.fill,
      duration: BAR_DURATION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    run.start();
    // Stops the animation when the dialog unmounts or before a new fill starts another one.
    return () => run.stop();
  }, [progress, content.fill]);

  return (
    <PavaDialog title={content.title} onEscape={onClose}>
      <Dialog.Content style={styles.content}>
        <Text style={styles.xp}>{content.xpLabel}</Text>
        <Text style={[typography.headlineSmall, styles.centred]} role="heading" aria-level={2}>
          {content.title}
        </Text>
        <Text style={[typography.bodyMedium, styles.centred]}>{content.sentence}</Text>
        <View style={styles.levels}>
          <Text style={typography.bodyMedium}>{content.previousLevel}</Text>
          <Text style={styles.level}>{content.level}</Text>
        </View>
        <View
          style={styles.track}
          accessible
          role="progressbar"
          aria-label="Levelfortschritt"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(content.fill * 100)}
        >
          <Animated.View style={[styles.fill, { width }]} />
        </View>
        <Text style={[typography.bodyMedium, styles.centred]}>{content.rankLine}</Text>
      </Dialog.Content>
      <Dialog.Actions style={styles.actions}>
        <Button mode="contained" onPress={onClose} contentStyle={styles.button}>
          Weiterlernen
        </Button>
      </Dialog.Actions>
    </PavaDialog>
  );
}

const useStyles = schemeStyles((palette) => ({
  content: { alignItems: 'center', gap: 12, paddingTop: 40 },
  xp: {
    backgroundColor: palette.cream,
    color: palette.badgeBrown,
    fontFamily: fontFamilies.black,
    fontSize: 14,
    lineHeight: 20,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 6,
    overflow: 'hidden',
  },
  centred: { textAlign: 'center' },
  levels: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'baseline',
  },
  level: { color: palette.navy, fontFamily: fontFamilies.black, fontSize: 22, lineHeight: 28 },
  track: {
    alignSelf: 'stretch',
    height: 10,
    borderRadius: 5,
    backgroundColor: palette.pillGreyBg,
    overflow: 'hidden',
  },
  fill: { height: '100%', borderRadius: 5, backgroundColor: palette.orange },
  actions: { justifyContent: 'center', paddingBottom: 20 },
  button: { paddingHorizontal: 16 },
}));
