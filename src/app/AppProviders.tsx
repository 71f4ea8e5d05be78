import { useEffect, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { deviceConnection } from '@/api/platform/services';
import { hideSplash } from '@/api/platform/system/splash';
import { showFocusRing } from '@/ui/layers/keyboardFocus';
import { LayerStatusBar } from '@/ui/layers/LayerStatusBar';
import { NoticeProvider } from '@/ui/feedback/notices';
import { paperIcon } from '@/ui/theme/paperIcon';

import { useScheme } from './theme/appearance';
import { KeyboardHandling } from './KeyboardHandling';
import { PavaLoadingScreen } from './PavaLoadingScreen';
import { useAppFonts } from './theme/useAppFonts';

const PAPER_SETTINGS = { icon: paperIcon };

/**
 * Everything the screens rely on: safe areas, status bar, keyboard, the scheme's theme and icons, fonts,
 * notices, portals. Gestures are set up by the signed-in shell, the only part that uses them, so
 * that their code loads with it.
 */
export function AppProviders({ children }: { children: ReactNode }) {
  const ready = useAppFonts();
  const scheme = useScheme();
  useEffect(() => showFocusRing(scheme.palette), [scheme]);
  // The launch screen gives way to the first screen drawn in the app's own fonts.
  useEffect(() => {
    if (ready) hideSplash();
  }, [ready]);
  return (
    <SafeAreaProvider style={styles.root}>
      <LayerStatusBar />
      <KeyboardHandling>
        <PaperProvider theme={scheme.theme} settings={PAPER_SETTINGS}>
          <NoticeProvider connection={deviceConnection}>
            {ready ? children : <PavaLoadingScreen />}
          </NoticeProvider>
        </PaperProvider>
      </KeyboardHandling>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
