import { useEffect, useState } from 'react';
import { Image, Text, View } from 'react-native';

import type { JsonObject } from '@/api';
import { fontFamilies } from '@/app/theme/theme';
import { schemeStyles } from '@/ui/theme/schemeStyles';

import { avatarCrop, coverRect, initialLetter, isSanePictureSize } from './avatarCrop';
import { askPictureSize } from './pictureSizeChecks';

type Props = {
  profile: JsonObject;
  size: number;
  name: string;
  background: string;
};

type Picture = { url: string; width: number; height: number } | { url: string; failed: true };

/**
 * The round avatar: the profile picture cropped as the profile asks, or the initial letter. The
 * picture's size is read before it is drawn: one too large to decode safely, like one that cannot
 * be loaded or measured in time, gives the letter.
 */
export function CroppedAvatar({ profile, size, name, background }: Props) {
  const styles = useStyles();
  const crop = avatarCrop(profile);
  // What is known about the picture at crop.url; anything learnt about an older address is stale.
  const [picture, setPicture] = useState<Picture | null>(null);
  const known = picture !== null && picture.url === crop.url ? picture : null;
  const showLetter = crop.url === '' || (known !== null && 'failed' in known);

  useEffect(() => {
    const url = crop.url;
    if (url === '') return;
    let current = true;
    const asked = askPictureSize(url);
    asked.size.then(
      ({ width, height }) =>
        current &&
        setPicture(isSanePictureSize(width, height) ? { url, width, height } : { url, failed: true }),
      () => current && setPicture({ url, failed: true }),
    );
    return () => {
      current = false;
      asked.release();
    };
  }, [crop.url]);

  return (
    <View
      style={[
        styles.disc,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: background },
      ]}
      accessible
      role="img"
      aria-label={name.trim() || 'Profilbild'}
    >
      {showLetter ? (
        <Text
          style={[styles.letter, { fontSize: 0.42 * size, lineHeight: size }]}
          // The disc keeps its size, so its letter must too.
          maxFontSizeMultiplier={1}
        >
          {initialLetter(name)}
        </Text>
      ) : known !== null && !('failed' in known) ? (
        // The address is fetched as it stands, with none of the backend client's headers.
        <Image
          testID="avatar-picture"
          source={{ uri: crop.url }}
          style={[styles.picture, coverRect(known.width, known.height, size, crop)]}
          resizeMode="stretch"
          // Android decodes the picture at the size it is shown, not at its own.
          resizeMethod="resize"
          accessible={false}
          accessibilityIgnoresInvertColors
          // The disc carries the name; the picture itself is decoration.
          accessibilityLabel=""
          onError={() => setPicture({ url: crop.url, failed: true })}
        />
      ) : null}
    </View>
  );
}

const useStyles = schemeStyles((palette) => ({
  disc: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  letter: { color: palette.onNavyBox, fontFamily: fontFamilies.black, textAlign: 'center' },
  picture: { position: 'absolute', left: 0, top: 0 },
}));
