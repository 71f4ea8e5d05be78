/*
 * Draws the tappable avatar with a progress ring around it and the level badge over its corner.
 * The ring and the level are read from the learning progress, the picture and its crop from the
 * profile. Sizes are derived from the avatar's side and the stroke width, so ring, touch area and
 * badge stay aligned when either changes.
 */
import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { type JsonObject, asInt } from '@/api';
import { usePalette } from '@/app/theme/appearance';
import { withAlpha } from '@/app/theme/palette';
import { Circle, Svg } from '@/ui/theme/svg';

import { CroppedAvatar } from './CroppedAvatar';
import { LevelBadge } from './LevelBadge';

type Props = {
  profile: JsonObject;
  learningProgress: JsonObject;
  displayName: string;
  onTap: () => void;
};

const AVATAR = 40;
const STROKE = 3;
/**
 * Room on both sides for the stroke and a gap of 2: 40 + 2 × 5 = 50.
 */
const SIZE = AVATAR + 2 * (STROKE + 2);
/**
 * A stroke is centred on its path, so half of it is taken off: 23.5 here, with the ring reaching
 * from 22 to 25 and the avatar ending at 20.
 */
const RADIUS = (SIZE - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** The app bar's avatar inside a ring that shows the overall progress. */
export function LevelAvatarButton({ profile, learningProgress, displayName, onTap }: Props) {
  const palette = usePalette();
  // `Math.min` and `Math.max` throw on a bigint, hence `Number`. 130 percent gives a full ring,
  // and 25 a dash of about 36.9 out of 147.7. At 0 the arc is left out, since its round caps could
  // still paint a dot.
  const ring = Math.min(1, Math.max(0, Number(asInt(learningProgress['total_percent'])) / 100));
  // Level 1 when there is no usable value; it stays a bigint, as the badge expects.
  const level = asInt(learningProgress['level'], 1n);
  return (
    <View style={styles.frame}>
      <TouchableRipple
        role="button"
        aria-label="Profil öffnen"
        onPress={onTap}
        borderless
        style={styles.button}
      >
        <View style={styles.content}>
          <Svg
            width={SIZE}
            height={SIZE}
            style={StyleSheet.absoluteFill}
            aria-hidden
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          >
            <Circle
              cx={SIZE / 2}
              cy={SIZE / 2}
              r={RADIUS}
              stroke={withAlpha(palette.orange, 0.18)}
              strokeWidth={STROKE}
              fill="none"
            />
            {ring > 0 && (
              <Circle
                testID="level-ring"
                cx={SIZE / 2}
                cy={SIZE / 2}
                r={RADIUS}
                stroke={palette.orange}
                strokeWidth={STROKE}
                strokeLinecap="round"
                fill="none"
                strokeDasharray={`${CIRCUMFERENCE * ring} ${CIRCUMFERENCE}`}
                // Starts at the top and runs clockwise.
                transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
              />
            )}
          </Svg>
          <CroppedAvatar profile={profile} size={AVATAR} name={displayName} background={palette.navyBox} />
        </View>
      </TouchableRipple>
      {/* Outside the round touch area, which clips, so the badge may stick out over the corner. */}
      <View style={styles.badgeAnchor} pointerEvents="none">
        <LevelBadge level={level} small />
      </View>
    </View>
  );
}

/**
 * The badge's anchor covers exactly the avatar's square, (50 - 40) / 2 = 5 in from the frame, so
 * the badge sits at the avatar's corner and not at the ring's.
 */
const styles = StyleSheet.create({
  frame: { width: SIZE, height: SIZE, marginHorizontal: 4 },
  button: { width: SIZE, height: SIZE, borderRadius: SIZE / 2 },
  badgeAnchor: {
    position: 'absolute',
    left: SIZE / 2 - AVATAR / 2,
    top: SIZE / 2 - AVATAR / 2,
    width: AVATAR,
    height: AVATAR,
  },
  content: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' },
});
