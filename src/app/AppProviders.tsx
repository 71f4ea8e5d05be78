import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { Roboto_900Black } from '@expo-google-fonts/roboto/900Black';
import { useFonts } from 'expo-font';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NoticeProvider } from '@/ui/notices';
import { paperIcon } from '@/ui/paperIcon';

import { PavaLoadingScreen } from './PavaLoadingScreen';
import { PavaTheme, fontFamilies } from './theme';

const ROBOTO = {
  [fontFamilies.regular]: Roboto_400Regular,
  [fontFamilies.medium]: Roboto_500Medium,
  [fontFamilies.bold]: Roboto_700Bold,
  [fontFamilies.black]: Roboto_900Black,
};

const PAPER_SETTINGS = { icon: paperIcon };

/**
 * Everything the screens rely on: safe areas, theme and icons, fonts, notices, portals. Gestures
 * are set up by the signed-in shell, the only part that uses them, so that their code loads with it.
 */
export function AppProviders({ children }: { children: ReactNode }) {
  const [fontsLoaded, fontError] = useFonts(ROBOTO);
  // A font that fails to load must not keep the app from starting: the system font stands in.
  const ready = fontsLoaded || fontError !== null;
  return (
    <SafeAreaProvider style={styles.root}>
      <PaperProvider theme={PavaTheme} settings={PAPER_SETTINGS}>
        <NoticeProvider>{ready ? children : <PavaLoadingScreen />}</NoticeProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
