import { useContext, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { palette } from '@/app/palette';

import { PageRefresh } from './pageRefresh';

type Props = {
  children: ReactNode;
  refreshing?: boolean;
  onRefresh?: () => void;
};

/** The frame of every page: a soft diagonal gradient behind a vertically scrolling content area. */
export function PavaPage({ children, refreshing = false, onRefresh }: Props) {
  const offered = useContext(PageRefresh);
  const refresh = onRefresh ?? offered;
  return (
    <View style={styles.page}>
      <Svg
        style={StyleSheet.absoluteFill}
        width="100%"
        height="100%"
        preserveAspectRatio="none"
        viewBox="0 0 100 100"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        pointerEvents="none"
      >
        <Defs>
          <LinearGradient id="pavaPageGradient" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={palette.gradientWarm} />
            <Stop offset="1" stopColor={palette.gradientCool} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100" height="100" fill="url(#pavaPageGradient)" />
      </Svg>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          refresh ? (
            <RefreshControl
              refreshing={refreshing}
              onRefresh={refresh}
              colors={[palette.navy]}
              tintColor={palette.navy}
            />
          ) : undefined
        }
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  scroll: { flex: 1 },
  // The bottom padding keeps the last card clear of a floating button.
  content: { flexGrow: 1, padding: 16, paddingBottom: 96, gap: 16 },
});
