import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { Roboto_900Black } from '@expo-google-fonts/roboto/900Black';

import { fontFaces } from './theme';

/** The font file of each face the theme names. */
export const robotoFaces = {
  [fontFaces.regular]: Roboto_400Regular,
  [fontFaces.medium]: Roboto_500Medium,
  [fontFaces.bold]: Roboto_700Bold,
  [fontFaces.black]: Roboto_900Black,
};
