import { Text } from 'react-native-paper';

import type { ApiClient, JsonObject } from '@/api';
import { PavaPage } from '@/ui';

type Props = { profile: JsonObject; client: ApiClient; onSaved: () => Promise<void> };

export function ProfilePage(_props: Props) {
  return (
    <PavaPage>
      <Text variant="headlineLarge" role="heading">
        Profil
      </Text>
      <Text variant="bodyMedium">Personalisiere deinen Pava-Quorl Account für Web und App.</Text>
    </PavaPage>
  );
}
