import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PavaTheme } from '@/app/theme/theme';

import { type ApiClient, type JsonObject, asMap, str } from '@/api';
import { AttemptPage } from '@/learning/attempt/AttemptPage';
import { InertView, TouchTargetIconButton, hyphenated, useBackLayer, useModalFocus } from '@/ui';
import { schemeStyles } from '@/ui/theme/schemeStyles';

type Props = {
  client: ApiClient;
  attempt: JsonObject;
  /** The dashboard's user and the profile shown when the attempt was opened. */
  account: JsonObject;
  profile: JsonObject;
  /** Whether this is the uppermost screen, which the system's back control closes. */
  top: boolean;
  onLeave: () => void;
};

/** A full screen above the shell for one attempt, with a title bar and the way back. */
export function AttemptScreen({ client, attempt, account, profile, top, onLeave }: Props) {
  const styles = useStyles();
  const screen = useRef<View>(null);
  // The keyboard stays on the uppermost screen, as touches do.
  useModalFocus(screen, top);
  useBackLayer(top, 'attempt', onLeave);
  // On a phone on its side a cut-out or the navigation bar lies at a side edge; the title bar keeps
  // clear of it by itself, the questions and answers do here.
  const { left, right } = useSafeAreaInsets();

  return (
    <InertView style={styles.screen} inert={!top}>
      <View ref={screen} style={styles.body}>
        <Appbar.Header style={styles.bar} elevated>
          <TouchTargetIconButton icon="arrow_back" accessibilityLabel="Zurück" onPress={onLeave} />
          <Appbar.Content
            title={
              // Two lines at most, at any text size, broken between words or at a hyphenation point.
              <Text
                style={styles.title}
                numberOfLines={2}
                android_hyphenationFrequency="normal"
                role="heading"
              >
                {str(asMap(attempt['quiz'])['title'], 'Aufgabe')}
              </Text>
            }
          />
        </Appbar.Header>
        <View style={[styles.body, { paddingLeft: left, paddingRight: right }]}>
          <AttemptPage client={client} attempt={attempt} account={account} profile={profile} />
        </View>
      </View>
    </InertView>
  );
}

const useStyles = schemeStyles((palette) => ({
  screen: { ...StyleSheet.absoluteFill, backgroundColor: palette.pageBackground },
  bar: { backgroundColor: palette.white },
  title: { ...PavaTheme.fonts.titleLarge, ...hyphenated, color: palette.navy },
  body: { flex: 1 },
}));
