import { Text } from 'react-native';

import type { ApiClient } from '@/api';

export interface PavaShellProps {
  client: ApiClient;
  onLogout: () => Promise<void>;
}

export function PavaShell(_props: PavaShellProps) {
  return <Text>Übersicht</Text>;
}
