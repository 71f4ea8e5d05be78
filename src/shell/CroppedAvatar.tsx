import { useState } from 'react';
import { Image, type ImageLoadEvent, StyleSheet, Text, View } from 'react-native';

import type { JsonObject } from '@/api';
import { palette } from '@/app/palette';
import { fontFamilies } from '@/app/theme';

import { avatarCrop, coverRect, initialLetter } from './avatarCrop';

type Props = {
  profile: JsonObject;
  size: number;
  name: string;
  background: string;
};

type Picture = { url: string; width: number; height: number } | { url: string; failed: true };

/** The round avatar: the profile picture cropped as the profile asks, or the initial letter. */
export function CroppedAvatar({ profile, size, name, background }: Props) {
  const crop = avatarCrop(profile);
  // What is known about the picture at crop.url; anything learnt about an older address is stale.
  const [picture, setPicture] = useState<Picture | null>(null);
  const known = picture !== null && picture.url === crop.url ? picture : null;
  const showLetter = crop.url === '' || (known !== null && 'failed' in known);

  const onLoad = ({ nativeEvent }: ImageLoadEvent) => {
    const url = crop.url;
    // The browser's load event carries no size; its image cache answers at once after the load.
    const source = nativeEvent.source as ImageLoadEvent['nativeEvent']['source'] | undefined;
    if (source?.width && source.height) {
      setPicture({ url, width: source.width, height: source.height });
    } else {
      Image.getSize(
        url,
        (width, height) => setPicture({ url, width, height }),
        () => setPicture({ url, failed: true }),
      );
    }
  };

  // Until its size is known the picture stays invisible, so the disc shows only its background.
  const imageStyle =
    known !== null && !('failed' in known)
      ? coverRect(known.width, known.height, size, crop)
      : { width: size, height: size, opacity: 0 };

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
      ) : (
        // The address is fetched as it stands, with none of the backend client's headers.
        <Image
          testID="avatar-picture"
          source={{ uri: crop.url }}
          style={[styles.picture, imageStyle]}
          resizeMode="stretch"
          accessible={false}
          // The disc carries the name; the picture itself is decoration.
          accessibilityLabel=""
          onLoad={onLoad}
          onError={() => setPicture({ url: crop.url, failed: true })}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  letter: { color: palette.white, fontFamily: fontFamilies.black, textAlign: 'center' },
  picture: { position: 'absolute', left: 0, top: 0 },
});
