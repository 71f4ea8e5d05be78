import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { hideSplash } from '@/api/platform/system/splash';
import { schemeStyles } from '@/ui/theme/schemeStyles';
import { useScheme } from '@/app/theme/appearance';

import { restartApp } from './restartApp';

type Props = {
  /** Offered while a session is stored, so that a screen that fails at every start cannot lock anyone out. */
  onSignOut?: () => Promise<void>;
};

/**
 * What the app shows when a screen failed to draw. It relies on none of the app's providers,
 * which may be what failed, and so draws with the platform's own font and plain buttons.
 */
export function AppErrorScreen({ onSignOut }: Props) {
  const scheme = useScheme();
  const palette = scheme.palette;
  const styles = useStyles();
  const [signingOut, setSigningOut] = useState(false);
  // A failure in the first screen must not leave the launch screen in front of this one.
  useEffect(hideSplash, []);
  const signOut = async () => {
    setSigningOut(true);
    await onSignOut?.();
  };
  return (
    <SafeAreaProvider style={styles.root}>
      {/* The app's own status bar went with its providers; without one Android draws light icons
          whatever the scheme. */}
      <StatusBar style={scheme.name === 'dark' ? 'light' : 'dark'} />
      <SafeAreaView style={styles.screen}>
        <View style={styles.card}>
          <Text style={styles.heading} role="heading">
            Etwas ist schiefgelaufen.
          </Text>
          <Text style={styles.text}>
            Die Ansicht konnte nicht angezeigt werden. Beim Neustart bleiben deine Entwürfe erhalten.
          </Text>
          <Pressable
            role="button"
            aria-label="Neu starten"
            onPress={() => void restartApp()}
            style={({ pressed }) => [styles.primary, pressed && styles.pressed]}
          >
            <Text style={styles.primaryLabel}>Neu starten</Text>
          </Pressable>
          {onSignOut && (
            <Pressable
              role="button"
              aria-label="Abmelden"
              aria-disabled={signingOut}
              disabled={signingOut}
              onPress={() => void signOut()}
              style={({ pressed }) => [styles.secondary, pressed && styles.pressed]}
            >
              {signingOut ? (
                <ActivityIndicator size="small" color={palette.navy} />
              ) : (
                <Text style={styles.secondaryLabel}>Abmelden</Text>
              )}
            </Pressable>
          )}
        </View>
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

const useStyles = schemeStyles((palette) => ({
  root: { flex: 1 },
  screen: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: palette.pageBackground },
  card: {
    gap: 16,
    padding: 24,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: palette.cardBorder,
    backgroundColor: palette.white,
  },
  heading: { color: palette.navy, fontSize: 22, lineHeight: 28, fontWeight: '900' },
  text: { color: palette.slate, fontSize: 16, lineHeight: 24 },
  primary: {
    minHeight: 48,
    paddingHorizontal: 24,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.navy,
  },
  primaryLabel: { color: palette.onNavy, fontSize: 16, lineHeight: 24, fontWeight: '600' },
  secondary: { minHeight: 48, paddingHorizontal: 24, alignItems: 'center', justifyContent: 'center' },
  secondaryLabel: { color: palette.navy, fontSize: 16, lineHeight: 24, fontWeight: '600' },
  pressed: { opacity: 0.7 },
}));
