/*
 * Shows one downloadable document as a card and lets the student open it. The raw JSON item is
 * read field by field through str, so a missing or empty field falls back instead of breaking the
 * card. One hook owns the fetch and its busy state, and that state feeds both the button and the
 * hook that says whether the document is already on the device.
 */
import { Text, View } from 'react-native';

import { type ApiClient, type JsonObject, str } from '@/api';
import { fontFamilies } from '@/app/theme/theme';
import {
  PavaCard,
  Tooltipped,
  TouchTargetIconButton,
  useKeptDocument,
  useOpenDownload,
  useTypography,
} from '@/ui';
import { schemeStyles } from '@/ui/theme/schemeStyles';

type Props = { item: JsonObject; client: ApiClient };

/** One document: its file type, title and description, and a button that fetches and opens it. */
export function DownloadCard({ item, client }: Props) {
  const typography = useTypography();
  const styles = useStyles();
  // Each card calls this hook for itself, so one card's fetch leaves the buttons of the others
  // usable.
  const { busy, open } = useOpenDownload(client);
  // The lookup also takes busy, which changes as a fetch starts and ends; the note can thus appear
  // after the first opening without a new item.
  const kept = useKeptDocument(client, item, busy);
  // An item without a title gives an empty string here, and the button's label then drops its
  // colon and name.
  const title = str(item['title']);
  return (
    <PavaCard>
      <View style={styles.row}>
        <View style={styles.badge}>
          {/* The badge keeps its size, so its few letters do too. */}
          <Text style={styles.badgeText} numberOfLines={1} maxFontSizeMultiplier={1}>
            {str(item['extension_label'], 'PDF')}
          </Text>
        </View>
        <View style={styles.texts}>
          <Text style={styles.title}>{title}</Text>
          <Text style={typography.bodyMedium}>{str(item['description'], str(item['human_size']))}</Text>
          {kept && <Text style={styles.kept}>Auf dem Gerät</Text>}
        </View>
        <Tooltipped title="Datei öffnen">
          <TouchTargetIconButton
            tonal
            icon="download"
            busy={busy}
            disabled={busy}
            // Among several cards each button names its file; the tooltip keeps the short label.
            accessibilityLabel={title === '' ? 'Datei öffnen' : `Datei öffnen: ${title}`}
            onPress={() => void open(item)}
          />
        </Tooltipped>
      </View>
    </PavaCard>
  );
}

const useStyles = schemeStyles((palette) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  badge: {
    width: 52,
    height: 52,
    borderRadius: 14,
    backgroundColor: palette.cream,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  badgeText: { color: palette.fileType, fontFamily: fontFamilies.black, fontSize: 13, lineHeight: 18 },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  title: { color: palette.navy, fontFamily: fontFamilies.bold, fontSize: 16, lineHeight: 22 },
  kept: { color: palette.successGreen, fontFamily: fontFamilies.medium, fontSize: 13, lineHeight: 18 },
}));
