import { Text } from 'react-native-paper';

import { type ApiClient, type JsonObject, asMap, str } from '@/api';
import { PavaPage } from '@/ui';

type Props = { client: ApiClient; attempt: JsonObject };

export function AttemptPage({ attempt }: Props) {
  return (
    <PavaPage>
      <Text variant="headlineSmall" role="heading">
        {str(asMap(attempt['quiz'])['title'])}
      </Text>
      <Text variant="bodyMedium">Bearbeite die Fragen und gib den Versuch ab.</Text>
    </PavaPage>
  );
}
