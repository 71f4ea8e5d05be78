import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { Portal, Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '@/app/palette';

const NOTICE_DURATION_MS = 4000;
/** As wide as a dialog at most: across a wide window a notice's line would be hard to take in. */
const NOTICE_MAX_WIDTH = 560;
/** The toolkit's margin around a notice. */
const NOTICE_MARGIN = 8;

export type Notices = { show(text: string): void };

type Notice = { id: number; text: string };

const NoticeContext = createContext<Notices | null>(null);

/** Raises the notices to this many dp above the window's lower edge; null lets them down again. */
type NoticeLift = (bottom: number | null) => void;

const NoticeLiftContext = createContext<NoticeLift>(() => {});

/**
 * The app's one queue of short notices at the bottom of the screen. Each stays for four seconds;
 * a later notice waits until the earlier one has gone.
 */
export function NoticeProvider({ children }: { children: ReactNode }) {
  const [current, setCurrent] = useState<Notice | null>(null);
  const showing = useRef<Notice | null>(null);
  const waiting = useRef<Notice[]>([]);
  const lastId = useRef(0);
  // Set while something floats above the bottom bar, so that a notice shows above it, not under it.
  const [lift, setLift] = useState<number | null>(null);

  const show = useCallback((text: string) => {
    lastId.current += 1;
    const notice = { id: lastId.current, text };
    if (showing.current) {
      waiting.current.push(notice);
    } else {
      showing.current = notice;
      setCurrent(notice);
    }
  }, []);

  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => {
      const next = waiting.current.shift() ?? null;
      showing.current = next;
      setCurrent(next);
    }, NOTICE_DURATION_MS);
    return () => clearTimeout(timer);
  }, [current]);

  const notices = useMemo(() => ({ show }), [show]);

  return (
    <NoticeContext.Provider value={notices}>
      <NoticeLiftContext.Provider value={setLift}>{children}</NoticeLiftContext.Provider>
      {current && (
        // Mounted only while a notice shows, so it lies above any open dialog.
        <Portal>
          <NoticeBar key={current.id} text={current.text} lift={lift} />
        </Portal>
      )}
    </NoticeContext.Provider>
  );
}

/** The shown notice, centred at most `NOTICE_MAX_WIDTH` wide. */
function NoticeBar({ text, lift }: { text: string; lift: number | null }) {
  const { width } = useWindowDimensions();
  const margin = Math.max(NOTICE_MARGIN, (width - NOTICE_MAX_WIDTH) / 2);
  // The toolkit pads a notice by the system bar at the bottom, which a lift already counts.
  const { bottom: inset } = useSafeAreaInsets();
  return (
    <Snackbar
      visible
      onDismiss={() => {}}
      duration={Number.POSITIVE_INFINITY}
      wrapperStyle={[styles.wrapper, lift !== null && { bottom: Math.max(0, lift - inset) }]}
      style={[styles.snackbar, { marginHorizontal: margin }]}
    >
      {text}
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

const styles = StyleSheet.create({
  // Above the bottom navigation bar.
  wrapper: { bottom: 80 },
  snackbar: { backgroundColor: palette.navy, borderRadius: 12 },
});
