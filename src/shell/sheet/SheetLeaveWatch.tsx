import { useBottomSheetInternal } from '@gorhom/bottom-sheet';
import { runOnJS, useAnimatedReaction } from 'react-native-reanimated';

/**
 * With no more of the sheet showing than its empty top strip (the drag handle's 24 points), the
 * sheet counts as out of view: its spring takes some 0.4 s over that last bit.
 */
const GONE_WITHIN = 32;

type Props = { onOutOfView: (outOfView: boolean) => void };

/**
 * Reports when the sheet slides out of view (and back, should a drag return it). The sheet itself
 * reports its closing only when its spring has settled, a good while later.
 */
export function SheetLeaveWatch({ onOutOfView }: Props) {
  const { animatedPosition, animatedLayoutState } = useBottomSheetInternal();
  useAnimatedReaction(
    () => {
      const bottom = animatedLayoutState.get().containerHeight;
      return bottom > 0 && animatedPosition.get() < bottom - GONE_WITHIN;
    },
    (inView, wasInView) => {
      // Before it has first come up, the sheet is not leaving.
      if (wasInView !== null && inView !== wasInView) runOnJS(onOutOfView)(!inView);
    },
    [onOutOfView],
  );
  return null;
}
