/*
 * Fills a box of the height it is given with one of four things: the permission texts, a loader,
 * the picture or nothing. The choice is made from the flags in `state` on each render, and the
 * first branch that fits wins. A refused pick is drawn apart from that choice, as a strip over
 * whatever is below.
 */
import { Image } from 'expo-image';
import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet, Text, View } from 'react-native';

import type { LibraryPicture } from '../../platform/photoLibrary/types';
import { AppStyles, colors } from '../../ui/AppStyles';
import { Loader } from '../../ui/widgets';
import type { NewPostState } from './newPostState';

export interface NewPostPreviewProps {
  height: number;
  /**
   * Picked from the reducer's state, so the screen can pass its whole state while this component
   * depends on four flags.
   */
  state: Pick<NewPostState, 'permissionDenied' | 'loading' | 'loadingMore' | 'refusedPick'>;
  /** The picture chosen last, shown large. */
  preview: LibraryPicture | undefined;
}

/** The top of the new-post tab: the last chosen picture, the library's state, a refused pick. */
export function NewPostPreview({ height, state, preview }: NewPostPreviewProps) {
  const { t } = useTranslation();
  // The order of the branches matters. With permission denied and `loading` still true the texts
  // win over the loader; with permission denied and `loadingMore` true both are skipped, and a
  // preview, if there is one, is shown.
  return (
    <View style={[styles.preview, { height }]}>
      {state.permissionDenied && !state.loadingMore ? (
        <View style={styles.denied}>
          <Text style={[AppStyles.gotham, styles.deniedText]}>{t('errors.libraryPermission')}</Text>
          {Platform.OS === 'ios' ? (
            <Text style={[AppStyles.gotham, styles.deniedText]}>
              {t('errors.libraryPermissionIos')}
            </Text>
          ) : null}
        </View>
      ) : !state.permissionDenied && state.loading ? (
        <View style={styles.fill}>
          <Loader label={t('newPost.loadingLibrary')} />
        </View>
      ) : preview ? (
        <Image
          source={{ uri: preview.uri }}
          contentFit="cover"
          style={styles.previewPicture}
          accessible
          accessibilityLabel={t('newPost.preview')}
          accessibilityIgnoresInvertColors
          testID="new-post-preview"
        />
      ) : null}
      {state.refusedPick ? (
        <Text
          style={[AppStyles.gothamBold, styles.refused]}
          accessibilityRole="alert"
          testID="not-a-picture"
        >
          {t('newPost.notAPicture')}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * `refused` is positioned absolutely, so the message appears without moving the picture or
 * changing the box's height.
 */
const styles = StyleSheet.create({
  preview: { alignItems: 'center', justifyContent: 'center' },
  previewPicture: {
    width: '100%',
    height: '100%',
    borderWidth: 1,
    borderColor: colors.darkBlack,
  },
  denied: { paddingHorizontal: 20, alignItems: 'center' },
  deniedText: { color: colors.white, textAlign: 'center', marginVertical: 4 },
  fill: { flex: 1, width: '100%' },
  refused: {
    position: 'absolute',
    bottom: 8,
    left: 10,
    right: 10,
    padding: 8,
    borderRadius: 6,
    overflow: 'hidden',
    color: colors.white,
    backgroundColor: 'rgba(0,0,0,0.75)',
    textAlign: 'center',
  },
});
