/*
 * Draws the header row from its props and hands presses back through four callbacks, so what a
 * press does is decided by the caller. The profile, learning progress and name pass unread to the
 * avatar button. Because of `memo`, a parent's render redraws the bar only when a prop is no
 * longer identical.
 */
import { memo } from 'react';
import { Image, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import type { JsonObject } from '@/api';
import { fontFamilies } from '@/app/theme/theme';
import { Tooltipped, TouchTargetIconButton } from '@/ui';
import { logo32 } from '@/ui/theme/pictures';
import { schemeStyles } from '@/ui/theme/schemeStyles';

import { LevelAvatarButton } from './avatar/LevelAvatarButton';

/**
 * Props are compared by identity: a callback written inline in the parent, or an object rebuilt
 * with equal content, redraws the bar each time.
 */
type Props = {
  profile: JsonObject;
  learningProgress: JsonObject;
  displayName: string;
  onMenu: () => void;
  onAvatar: () => void;
  onRefresh: () => void;
  onChat: () => void;
};

/** The shell's top bar: menu, logo and name, the level avatar, refresh and chat. */
export const ShellAppBar = memo(function ShellAppBar({
  profile,
  learningProgress,
  displayName,
  onMenu,
  onAvatar,
  onRefresh,
  onChat,
}: Props) {
  const styles = useStyles();
  return (
    <Appbar.Header style={styles.bar} elevated>
      <TouchTargetIconButton icon="menu" accessibilityLabel="Navigationsmenü öffnen" onPress={onMenu} />
      <View style={styles.title}>
        <Image source={logo32} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
        {/* The bar keeps its height: the name grows only a little with large text, and wraps. */}
        <Text style={styles.name} numberOfLines={2} maxFontSizeMultiplier={1.2}>
          Pava Quorl
        </Text>
      </View>
      <LevelAvatarButton
        profile={profile}
        learningProgress={learningProgress}
        displayName={displayName}
        onTap={onAvatar}
      />
      <Tooltipped title="Aktualisieren">
        <TouchTargetIconButton icon="refresh" accessibilityLabel="Aktualisieren" onPress={onRefresh} />
      </Tooltipped>
      <Tooltipped title="Zumi öffnen">
        <TouchTargetIconButton icon="chat_bubble" accessibilityLabel="Zumi öffnen" onPress={onChat} />
      </Tooltipped>
    </Appbar.Header>
  );
});

/**
 * `title` takes the width the buttons leave, and `minWidth: 0` with the name's `flexShrink` lets
 * the text wrap instead of pushing them out. At the 1.2 cap the name's size 20 grows to 24 at
 * most.
 */
const useStyles = schemeStyles((palette) => ({
  bar: { backgroundColor: palette.white },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, minWidth: 0 },
  logo: { width: 32, height: 32 },
  name: { flexShrink: 1, color: palette.navy, fontFamily: fontFamilies.black, fontSize: 20, lineHeight: 26 },
}));
