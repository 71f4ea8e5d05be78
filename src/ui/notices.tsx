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
import {} from 'react-native';
import { Portal, Snackbar } from 'react-native-paper';
import { schemeStyles } from './schemeStyles';

const NOTICE_DURATION_MS = 4000;

export type Notices = { show(text: string): void };

type Notice = { id: number; text: string };

const NoticeContext = createContext<Notices | null>(null);

/**
 * The app's one queue of short notices at the bottom of the screen. Each stays for four seconds;
 * a later notice waits until the earlier one has gone.
 */
export function NoticeProvider({ children }: { children: ReactNode }) {
  const styles = useStyles();
  const [current, setCurrent] = useState<Notice | null>(null);
  const showing = useRef<Notice | null>(null);
  const waiting = useRef<Notice[]>([]);
  const lastId = useRef(0);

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
      {children}
      {current && (
        // Mounted only while a notice shows, so it lies above any open dialog.
        <Portal>
          <Snackbar
            key={current.id}
            visible
            onDismiss={() => {}}
            duration={Number.POSITIVE_INFINITY}
            wrapperStyle={styles.wrapper}
            style={styles.snackbar}
          >
            {current.text}
          </Snackbar>
        </Portal>
      )}
    </NoticeContext.Provider>
  );
}

export function useNotices(): Notices {
  const notices = useContext(NoticeContext);
  if (!notices) throw new Error('useNotices needs a NoticeProvider above it');
  return notices;
}

const useStyles = schemeStyles((palette) => ({
  // Above the bottom navigation bar.
  wrapper: { bottom: 80 },
  snackbar: { backgroundColor: palette.navyBox, borderRadius: 12 },
}));
