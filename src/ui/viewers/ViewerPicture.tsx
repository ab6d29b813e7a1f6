/*
 * Shows one remote picture for the viewer, starting at the full box it is given. Once the picture
 * loads, its pixel size yields a ratio that shrinks the view to the picture's own shape. The
 * loader covers the view until a ratio or a failure is recorded.
 */
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { fitContainer } from 'react-native-zoom-toolkit';

import { Loader } from '../widgets/Loader';

interface PictureProps {
  url: string;
  width: number;
  height: number;
  label: string;
}

/** A picture fitted into the viewer, with a loader until it is in. */
export const ViewerPicture = memo(function ViewerPicture({
  url,
  width,
  height,
  label,
}: PictureProps) {
  const { t } = useTranslation();
  const [ratio, setRatio] = useState<number | null>(null);
  const [failed, setFailed] = useState(false);
  // A ratio of 2 in a 400 by 800 box gives 400 by 200.
  const size = ratio ? fitContainer(ratio, { width, height }) : { width, height };
  return (
    <View style={size}>
      <Image
        source={{ uri: url }}
        style={size}
        contentFit="contain"
        accessible
        accessibilityLabel={label}
        onLoad={(event) => {
          const { width: w, height: h } = event.source;
          // A picture reporting a zero side takes the box's ratio, so the loader still goes.
          setRatio(w > 0 && h > 0 ? w / h : width / Math.max(height, 1));
        }}
        onError={() => setFailed(true)}
      />
      {ratio === null && !failed ? (
        <Loader
          backgroundColor="transparent"
          style={StyleSheet.absoluteFill}
          label={t('a11y.loadingPicture', { picture: label })}
        />
      ) : null}
    </View>
  );
});
