import { useCallback } from 'react';
import { Text } from 'react-native';

import { type ApiClient, type JsonValue, asMap } from '@/api';
import { PavaListPage, typography } from '@/ui';

import { DownloadCard } from './DownloadCard';

type Props = { items: JsonValue[]; client: ApiClient };

/** The documents of the chosen subjects, one card each, in the backend's order. */
export function DownloadsPage({ items, client }: Props) {
  const renderItem = useCallback(
    (entry: JsonValue) => <DownloadCard item={asMap(entry)} client={client} />,
    [client],
  );
  return (
    <PavaListPage
      items={items}
      renderItem={renderItem}
      header={
        <>
          <Text style={typography.headlineLarge} role="heading">
            Unterlagen
          </Text>
          <Text style={typography.bodyMedium}>Unterlagen und Lehrtexte aus deinen ausgewählten Fächern.</Text>
        </>
      }
    />
  );
}
