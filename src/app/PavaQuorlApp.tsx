import { Text, View } from 'react-native';

export function PavaQuorlApp() {
  return (
    <View>
      <Text>Pava Quorl</Text>
    </View>
  );
}
