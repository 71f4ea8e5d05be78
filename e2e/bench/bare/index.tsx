/*
 * Wires the UI libraries together around a single screen and registers the result as the root
 * component. The only state is the text of the input; the button has no handler, and nothing is
 * loaded or sent.
 */
import BottomSheet, { BottomSheetView } from '@gorhom/bottom-sheet';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Button, MD3LightTheme, PaperProvider, Text, TextInput } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/** The stack's plainest app: one screen with a text input, a button and a bottom sheet. */
const Stack = createNativeStackNavigator();

function SignIn() {
  const [email, setEmail] = useState('');
  return (
    <View style={styles.screen}>
      <Text variant="headlineLarge">Demo</Text>
      <TextInput
        mode="outlined"
        label="E-Mail"
        accessibilityLabel="E-Mail"
        value={email}
        onChangeText={setEmail}
      />
      <Button mode="contained">Anmelden</Button>
      <BottomSheet snapPoints={[80]}>
        <BottomSheetView>
          <Text>Hinweis</Text>
        </BottomSheetView>
      </BottomSheet>
    </View>
  );
}

/**
 * The gesture root encloses everything because the bottom sheet's gestures need it above them, and
 * the Paper provider sits outside the navigator so that the screen gets its theme.
 */
function App() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <PaperProvider theme={MD3LightTheme}>
          <NavigationContainer>
            <Stack.Navigator>
              <Stack.Screen name="Anmelden" component={SignIn} />
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/**
 * Without flex on the root, the view would shrink to its content instead of filling the window.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  screen: { flex: 1, gap: 16, padding: 24 },
});

registerRootComponent(App);
