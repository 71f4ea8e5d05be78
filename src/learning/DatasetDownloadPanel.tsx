/*
 * Shows the dataset of a task in a box, as plain text or with a button to open it, depending on
 * whether a client is given. `OpenablePanelContent` holds the hooks that need a client, and
 * `PanelTexts` draws the same texts for both cases. The download's busy flag feeds both the button
 * and the check for a kept copy.
 */
import { Text, View } from 'react-native';

import { type ApiClient, type JsonObject, str } from '@/api';
import { usePalette } from '@/app/theme/appearance';
import { fontFamilies } from '@/app/theme/theme';
import { Icon, useKeptDocument, useOpenDownload } from '@/ui';
import { schemeStyles } from '@/ui/theme/schemeStyles';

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
  const palette = usePalette();
  const styles = useStyles();
  // An empty object stands for "no dataset". The return comes after the hooks because React needs
  // them called in the same order on every render, also when the dataset changes between empty and
  // filled.
  if (Object.keys(dataset).length === 0) return null;
  return (
    <View style={styles.box}>
      <Icon name="dataset" color={palette.orange} />
      {client ? (
        <OpenablePanelContent dataset={dataset} client={client} requiredHeading={requiredHeading} />
      ) : (
        <PanelTexts dataset={dataset} requiredHeading={requiredHeading} kept={false} />
      )}
    </View>
  );
}

/**
 * A component of its own, because hooks may not be called conditionally: the panel can choose
 * whether to render it, but could not choose whether to call its hooks.
 */
function OpenablePanelContent({ dataset, client, requiredHeading }: Props & { client: ApiClient }) {
  const download = useOpenDownload(client);
  // Passing the busy flag lets this hook see a download start and end, after which the file may be
  // on the device.
  const kept = useKeptDocument(client, dataset, download.busy);
  return (
    <>
      <PanelTexts dataset={dataset} requiredHeading={requiredHeading} kept={kept} />
      <DatasetOpenButton dataset={dataset} {...download} />
    </>
  );
}

function PanelTexts({ dataset, requiredHeading, kept }: Omit<Props, 'client'> & { kept: boolean }) {
  const styles = useStyles();
  return (
    <View style={styles.texts}>
      <Text style={styles.heading}>{requiredHeading ? 'Datensatz benötigt' : 'Datensatz zur Aufgabe'}</Text>
      <Text style={styles.title}>{str(dataset['title'])}</Text>
      {kept && <Text style={styles.kept}>Auf dem Gerät</Text>}
    </View>
  );
}

const useStyles = schemeStyles((palette) => ({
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
  kept: { color: palette.successGreen, fontFamily: fontFamilies.medium, fontSize: 13, lineHeight: 18 },
}));
