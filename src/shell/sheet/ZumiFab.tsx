import { memo, useCallback, useEffect, useRef } from 'react';
import { Image, type LayoutChangeEvent, View } from 'react-native';
import { FAB } from 'react-native-paper';
import { useSafeAreaFrame } from 'react-native-safe-area-context';

import { usePalette } from '@/app/theme/appearance';
import { useNoticeLift } from '@/ui';
import { zumi24 } from '@/ui/theme/pictures';
import { schemeStyles } from '@/ui/theme/schemeStyles';

/** The button's distance from the page area's corner. */
export const ZUMI_FAB_MARGIN = 16;
/** Between the button and a notice above it. */
const NOTICE_GAP = 8;

type Props = {
  onPress: () => void;
  /** The button's height, which grows with the text size. */
  onHeight: (height: number) => void;
  /** An attempt screen or the sheet lies over it: notices keep their usual place. */
  covered: boolean;
};

/** The floating "Frag Zumi" button with the tutor's round picture; notices show above it. */
export const ZumiFab = memo(function ZumiFab({ onPress, onHeight, covered }: Props) {
  const palette = usePalette();
  const styles = useStyles();
  const frame = useRef<View>(null);
  const liftNotices = useNoticeLift();
  // The app's root view, in the same window coordinates as the measured button: the window's
  // reported height may leave out the system bars the app draws under.
  const { y: rootTop, height: rootHeight } = useSafeAreaFrame();
  // What a measurement that answers late finds: an attempt may have opened meanwhile.
  const coveredNow = useRef(covered);
  useEffect(() => {
    coveredNow.current = covered;
  }, [covered]);
  const measure = useCallback(() => {
    if (covered) {
      liftNotices(null);
      return;
    }
    frame.current?.measureInWindow((_x, top) => {
      // An answer after the shell has gone (signed out) or been covered leaves the notices down.
      if (frame.current !== null && !coveredNow.current) liftNotices(rootTop + rootHeight - top + NOTICE_GAP);
    });
  }, [liftNotices, rootTop, rootHeight, covered]);
  useEffect(measure, [measure]);
  useEffect(() => () => liftNotices(null), [liftNotices]);
  // The button moves when the page area does (a bar comes or goes, the window is resized).
  const onLayout = (event: LayoutChangeEvent) => {
    onHeight(event.nativeEvent.layout.height);
    measure();
  };
  return (
    <View ref={frame} style={styles.frame} pointerEvents="box-none" onLayout={onLayout}>
      <FAB
        label="Frag Zumi"
        icon={() => <Image source={zumi24} style={styles.zumi} accessibilityIgnoresInvertColors />}
        onPress={onPress}
        style={styles.fab}
        color={palette.onNavyBox}
      />
    </View>
  );
});

const useStyles = schemeStyles((palette) => ({
  frame: { position: 'absolute', right: ZUMI_FAB_MARGIN, bottom: ZUMI_FAB_MARGIN },
  fab: { backgroundColor: palette.navyBox },
  zumi: { width: 24, height: 24, borderRadius: 12 },
}));
