import { StyleSheet, Text, View } from 'react-native';

import { type ApiClient, type JsonObject, str } from '@/api';
import { palette } from '@/app/palette';
import { fontFamilies } from '@/app/theme';
import { Icon } from '@/ui';

import { DatasetOpenButton } from './DatasetOpenButton';

type Props = {
  dataset: JsonObject;
  /** Without a client the panel only names the file. */
  client?: ApiClient;
  /** "Datensatz benötigt" on a task card, else "Datensatz zur Aufgabe". */
  requiredHeading: boolean;
};

/** The data file a task needs; nothing when it needs none. */
export function DatasetDownloadPanel({ dataset, client, requiredHeading }: Props) {
  if (Object.keys(dataset).length === 0) return null;
  return (
    <View style={styles.box}>
      <Icon name="dataset" color={palette.orange} />
      <View style={styles.texts}>
        <Text style={styles.heading}>{requiredHeading ? 'Datensatz benötigt' : 'Datensatz zur Aufgabe'}</Text>
        <Text style={styles.title}>{str(dataset['title'])}</Text>
      </View>
      {client && <DatasetOpenButton dataset={dataset} client={client} />}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: palette.cream,
    borderColor: palette.amber,
    borderWidth: 1,
    borderRadius: 14,
    padding: 12,
  },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  heading: { color: palette.navy, fontFamily: fontFamilies.bold, fontSize: 15, lineHeight: 20 },
  title: { color: palette.slate, fontFamily: fontFamilies.regular, fontSize: 14, lineHeight: 20 },
});
