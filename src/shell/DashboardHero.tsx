/*
 * Lays out a card with the greeting beside the avatar, and the level badge in the same box as the
 * avatar. It holds no state: name, profile and progress all come in as props.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { type JsonObject, asInt } from '@/api';
import { palette } from '@/app/palette';
import { PavaCard } from '@/ui';

import { CroppedAvatar } from './CroppedAvatar';
import { LevelBadge } from './LevelBadge';

type Props = {
  displayName: string;
  profile: JsonObject;
  /**
   * Only `level` is read from it, with 1 as the fallback.
   */
  learningProgress: JsonObject;
};

/** The greeting with the user's avatar and level. */
export function DashboardHero({ displayName, profile, learningProgress }: Props) {
  return (
    <PavaCard padding={20} style={styles.card}>
      <View style={styles.texts}>
        <Text variant="headlineMedium" role="heading">{`Hallo, ${displayName}!`}</Text>
        <Text variant="bodyMedium">Bereit für deine nächste Lerneinheit?</Text>
      </View>
      <View>
        <CroppedAvatar profile={profile} size={82} name={displayName} background={palette.navy} />
        <LevelBadge level={asInt(learningProgress['level'], 1n)} />
      </View>
    </PavaCard>
  );
}

/**
 * `minWidth: 0` lets a long name wrap in the browser instead of pushing the avatar out of the row.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  texts: { flex: 1, minWidth: 0, gap: 6 },
});
