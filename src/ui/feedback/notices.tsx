import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { PanResponder, type PanResponderInstance, useWindowDimensions } from 'react-native';
import { Portal, Snackbar, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isTransportText } from '@/api';
import type { ConnectionEvents } from '@/api/platform/types';

import { nextNotices, noNotices } from './noticeQueue';
import { schemeStyles } from '../theme/schemeStyles';

const NOTICE_DURATION_MS = 4000;
/** How far a finger moves before the touch counts as a swipe rather than a tap. */
const SWIPE_PX = 24;
/** As wide as a dialog at most: across a wide window a notice's line would be hard to take in. */
const NOTICE_MAX_WIDTH = 560;
/** The toolkit's margin around a notice. */
const NOTICE_MARGIN = 8;
/** A long text (a backend's whole error page) shows its start; screen readers still get all of it. */
const NOTICE_LINES = 4;
/** Where the notices sit when nothing floats above the bottom bar. */
const NOTICE_BOTTOM = 80;
/** The app bar's height, which a notice never reaches into. */
const APP_BAR_HEIGHT = 64;

export type Notices = { show(text: string): void };

const NoticeContext = createContext<Notices | null>(null);

type Props = {
  children: ReactNode;
  /** News of the connection's return, which makes a waiting "not reachable" text out of date. */
  connection?: ConnectionEvents;
};

/** Raises the notices to this many dp above the window's lower edge; null lets them down again. */
type NoticeLift = (bottom: number | null) => void;

const NoticeLiftContext = createContext<NoticeLift>(() => {});

/**
 * The app's short notices at the bottom of the screen, one at a time, each for four seconds or
 * until a tap or swipe dismisses it; the rules of the queue are in `nextNotices`.
 */
export function NoticeProvider({ children, connection }: Props) {
  const [queue, dispatch] = useReducer(nextNotices, noNotices);
  const lastId = useRef(0);
  const current = queue.showing;

  // Set while something floats above the bottom bar, so that a notice shows above it, not under it.
  const [lift, setLift] = useState<number | null>(null);

  const show = useCallback((text: string) => {
    lastId.current += 1;
    dispatch({ type: 'asked', notice: { id: lastId.current, text, transport: isTransportText(text) } });
  }, []);

  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => dispatch({ type: 'timedOut', id: current.id }), NOTICE_DURATION_MS);
    return () => clearTimeout(timer);
  }, [current]);

  useEffect(() => connection?.onReturn(() => dispatch({ type: 'connectionBack' })), [connection]);

  const dismiss = useCallback(() => {
    if (current) dispatch({ type: 'dismissed', id: current.id });
  }, [current]);
  const touches = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onPanResponderRelease: dismiss,
        onPanResponderTerminate: (_event, { dx, dy }) => {
          if (Math.max(Math.abs(dx), Math.abs(dy)) >= SWIPE_PX) dismiss();
        },
      }),
    [dismiss],
  );

  const notices = useMemo(() => ({ show }), [show]);

  return (
    <NoticeContext.Provider value={notices}>
      <NoticeLiftContext.Provider value={setLift}>{children}</NoticeLiftContext.Provider>
      {current && (
        // Mounted only while a notice shows, so it lies above any open dialog.
        <Portal>
          <NoticeBar
            key={current.id}
            text={current.text}
            lift={lift}
            onDismiss={dismiss}
            touches={touches.panHandlers}
          />
        </Portal>
      )}
    </NoticeContext.Provider>
  );
}

// Screen readers offer the dismissal the finger has.
const DISMISS_ACTIONS = [{ name: 'activate', label: 'Hinweis schließen' }];

type NoticeBarProps = {
  text: string;
  lift: number | null;
  onDismiss: () => void;
  touches: PanResponderInstance['panHandlers'];
};

/** The shown notice, centred at most `NOTICE_MAX_WIDTH` wide. */
function NoticeBar({ text, lift, onDismiss, touches }: NoticeBarProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { width, height } = useWindowDimensions();
  const margin = Math.max(NOTICE_MARGIN, (width - NOTICE_MAX_WIDTH) / 2);
  // The toolkit pads a notice by the system bar at the bottom, which a lift already counts.
  const { bottom: inset, top } = useSafeAreaInsets();
  const bottom = lift ?? NOTICE_BOTTOM + inset;
  // In a low window the four lines give way before the app bar does.
  const maxHeight = Math.max(0, height - top - APP_BAR_HEIGHT - bottom - 2 * NOTICE_MARGIN);
  return (
    <Snackbar
      visible
      onDismiss={onDismiss}
      duration={Number.POSITIVE_INFINITY}
      wrapperStyle={[styles.wrapper, lift !== null && { bottom: Math.max(0, lift - inset) }]}
      style={[styles.snackbar, { marginHorizontal: margin, maxHeight }]}
      pointerEvents="auto"
      accessibilityActions={DISMISS_ACTIONS}
      onAccessibilityAction={onDismiss}
      {...touches}
    >
      <Text
        variant="bodyMedium"
        numberOfLines={NOTICE_LINES}
        accessibilityLabel={text}
        style={{ color: colors.inverseOnSurface }}
      >
        {text}
      </Text>
    </Snackbar>
  );
}

/** For a control that floats over the screen's lower part: the notices show above it. */
export function useNoticeLift(): NoticeLift {
  return useContext(NoticeLiftContext);
}

export function useNotices(): Notices {
  const notices = useContext(NoticeContext);
  if (!notices) throw new Error('useNotices needs a NoticeProvider above it');
  return notices;
}

const useStyles = schemeStyles((palette) => ({
  // Above the bottom navigation bar.
  wrapper: { bottom: NOTICE_BOTTOM },
  snackbar: { backgroundColor: palette.navyBox, borderRadius: 12, overflow: 'hidden' },
}));
