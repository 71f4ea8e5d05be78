import { useEffect } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { type ApiClient, type JsonObject, asMap, str } from '@/api';
import { palette } from '@/app/palette';
import { AttemptPage } from '@/learning/AttemptPage';

type Props = {
  client: ApiClient;
  attempt: JsonObject;
  /** Whether this is the uppermost screen, which the system's back control closes. */
  top: boolean;
  onLeave: () => void;
};

/** A full screen above the shell for one attempt, with a title bar and the way back. */
export function AttemptScreen({ client, attempt, top, onLeave }: Props) {
  useEffect(() => {
    if (!top) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onLeave();
      return true;
    });
    return () => subscription.remove();
  }, [top, onLeave]);

  return (
    <View
      style={styles.screen}
      aria-hidden={!top}
      importantForAccessibility={top ? 'auto' : 'no-hide-descendants'}
    >
      <Appbar.Header style={styles.bar} elevated>
        <Appbar.BackAction onPress={onLeave} />
        <Appbar.Content title={str(asMap(attempt['quiz'])['title'], 'Aufgabe')} />
      </Appbar.Header>
      <View style={styles.body}>
        <AttemptPage client={client} attempt={attempt} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, backgroundColor: palette.pageBackground },
  bar: { backgroundColor: palette.white },
  body: { flex: 1 },
});
