import { useCallback, useState } from 'react';
import { Text } from 'react-native';

import { type ApiClient, type JsonValue, asMap } from '@/api';
import { PavaListPage, useTypography } from '@/ui';

import { DownloadCard } from './DownloadCard';

type Props = { items: JsonValue[]; client: ApiClient };

/** The documents of the chosen subjects, one card each, in the backend's order. */
export function DownloadsPage({ items, client }: Props) {
  const typography = useTypography();
  // The shell keeps this page through a reload, and the list keys its cards by position: a new
  // list gets new cards, so that no card stays busy for, or tells the outcome of, a document of
  // the old list.
  const [shown, setShown] = useState({ items, generation: 0 });
  if (shown.items !== items) setShown({ items, generation: shown.generation + 1 });
  const { generation } = shown;
  const renderItem = useCallback(
    (entry: JsonValue) => <DownloadCard key={generation} item={asMap(entry)} client={client} />,
    [client, generation],
  );
  return (
    <PavaListPage
      items={items}
      renderItem={renderItem}
      grid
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
