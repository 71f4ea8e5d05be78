import { Text } from 'react-native-paper';

import type { ApiClient, JsonValue } from '@/api';
import { PavaPage } from '@/ui';

type Props = { items: JsonValue[]; client: ApiClient };

export function DownloadsPage(_props: Props) {
  return (
    <PavaPage>
      <Text variant="headlineLarge" role="heading">
        Unterlagen
      </Text>
      <Text variant="bodyMedium">Unterlagen und Lehrtexte aus deinen ausgewählten Fächern.</Text>
    </PavaPage>
  );
}
