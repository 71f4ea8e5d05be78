/*
 * Draws the greeting beside the avatar, with the level badge in the same box as the picture. The
 * name arrives as a ready string, while the level is read here from the progress document. The
 * memo compares both documents by identity, so an equal but newly built object still causes a
 * redraw.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type JsonObject, asInt } from '@/api';
import { usePalette } from '@/app/theme/appearance';
import { PavaCard, useTypography } from '@/ui';

import { CroppedAvatar } from '../avatar/CroppedAvatar';
import { LevelBadge } from '../avatar/LevelBadge';

type Props = {
  displayName: string;
  profile: JsonObject;
  learningProgress: JsonObject;
};

/** The greeting with the user's avatar and level. */
export const DashboardHero = memo(function DashboardHero({ displayName, profile, learningProgress }: Props) {
  const palette = usePalette();
  const typography = useTypography();
  return (
    <PavaCard padding={20} style={styles.card}>
      <View style={styles.texts}>
        <Text style={typography.headlineMedium} role="heading">{`Hallo, ${displayName}!`}</Text>
        <Text style={typography.bodyMedium}>Bereit für deine nächste Lerneinheit?</Text>
      </View>
      <View>
        <CroppedAvatar profile={profile} size={82} name={displayName} background={palette.navyBox} />
        <LevelBadge level={asInt(learningProgress['level'], 1n)} />
      </View>
    </PavaCard>
  );
});

/**
 * `texts` takes the width the avatar leaves and may shrink below its content, so a long name
 * wraps.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  texts: { flex: 1, minWidth: 0, gap: 6 },
});
