import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useReducer, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { systemAlert } from '../../platform/alert';
import { analytics } from '../../platform/analytics';
import { photoLibrary as deviceLibrary } from '../../platform/photoLibrary';
import type { LibraryAlbum, LibraryPicture, PhotoLibrary } from '../../platform/photoLibrary/types';
import { AppStyles, colors } from '../../ui/AppStyles';
import { useColumnSize } from '../../ui/column';
import { Icon } from '../../ui/icons';
import {
  ActionButton,
  ConfirmModal,
  FocusAwareStatusBar,
  Loader,
  ScreenContainer,
} from '../../ui/widgets';
import { AlbumModal } from './AlbumModal';
import { DevicePictureGrid, GRID_COLUMNS } from './DevicePictureGrid';
import { DraftOffer } from './DraftOffer';
import { NewPostHeader } from './NewPostHeader';
import { NewPostPreview } from './NewPostPreview';
import {
  GALLERY,
  initialNewPostState,
  newPostReducer,
  PAGE_SIZE,
  type NewPostState,
} from './newPostState';
import { preparePicture } from './preparedPictures';
import { useDraftOffer } from './useDraftOffer';
import { useLibraryChanges } from './useLibraryChanges';

// The browser's twin adds `importPictures`; the device's library has none.
const photoLibrary: PhotoLibrary = deviceLibrary;

/** The preview is 30 % of the height, never under 250 points. */
function previewHeight(windowHeight: number): number {
  return Math.max(250, Math.round(windowHeight * 0.3));
}

/** The new-post tab: the device's pictures album by album, a selection and its preview. */
export function NewPostScreen() {
  const navigation = useNavigation();
  const { t } = useTranslation();
  const { width, height } = useColumnSize();
  const [state, dispatch] = useReducer(newPostReducer, initialNewPostState);
  // The tab lives as long as the session: the waiting pictures of earlier posts go from here too.

  // Handlers read the latest state here, so they keep their identity for the grid's cells.
  const live = useRef<NewPostState>(state);
  useEffect(() => {
    live.current = state;
  }, [state]);
  // Raised by each album opening: the first page of an older opening is dropped.
  const opening = useRef(0);
  const readingMore = useRef(false);

  const openAlbum = useCallback(async (album: LibraryAlbum) => {
    const mine = ++opening.current;
    const page = await photoLibrary.getPage({ albumId: album.id, first: PAGE_SIZE });
    if (mine !== opening.current || !page || !Array.isArray(page.assets)) return;
    readingMore.current = false;
    dispatch({ type: 'ALBUM_OPENED', album, page });
  }, []);

  const checkLibrary = useCallback(async () => {
    const permission = await photoLibrary.getPermission();
    // Limited access shows the photos allowed, with the system's sheet to allow more.
    const limited = permission.limited && photoLibrary.chooseMorePhotos !== undefined;
    if (!permission.granted || (permission.limited && !limited)) {
      dispatch({ type: 'LIBRARY_CHECKED', open: false });
      return;
    }
    dispatch({ type: 'LIBRARY_CHECKED', open: true, limited });
    const albums = await photoLibrary.getAlbums();
    dispatch({ type: 'LIBRARY_CHECKED', open: true, limited, albums });
    await openAlbum(GALLERY);
  }, [openAlbum]);

  // Once, when the tab first shows the screen: the tab keeps it alive afterwards.
  useEffect(() => {
    dispatch({ type: 'CHECK_STARTED' });
    analytics.screenView('New post screen', 'new-post-screen');
    void (async () => {
      const granted = await photoLibrary.requestPermission();
      if (!granted) {
        dispatch({ type: 'PERMISSION_REFUSED' });
        systemAlert.show(t('errors.libraryPermission'));
        return;
      }
      await checkLibrary();
    })();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const loadMore = useCallback(async () => {
    const current = live.current;
    if (readingMore.current || !current.currentAlbum) return;
    readingMore.current = true;
    dispatch({ type: 'MORE_STARTED' });
    const shown = current.shown;
    const page = await photoLibrary.getPage({
      albumId: current.currentAlbum.id,
      first: PAGE_SIZE,
      after: current.endCursor,
    });
    // An album opened meanwhile has taken over, with its own page reading.
    if (shown !== live.current.shown) return;
    readingMore.current = false;
    dispatch({ type: 'MORE_LOADED', shown, page });
  }, []);

  // The first picture is chosen for the member; a tap is their own choice, worth asking about.
  const chosenByMember = useRef(false);
  const tapPicture = useCallback((picture: LibraryPicture) => {
    chosenByMember.current = true;
    dispatch({ type: 'PICTURE_TAPPED', picture });
  }, []);

  // Each chosen picture is read once, at the upload's size, as soon as it is chosen: a file that
  // is not a picture is refused here, and the editor and the upload reuse the written file.
  useEffect(() => {
    let live = true;
    for (const picture of state.selection) {
      void preparePicture(picture).then((file) => {
        if (live && !file) dispatch({ type: 'PICTURES_REFUSED', ids: [picture.id] });
      });
    }
    return () => {
      live = false;
    };
  }, [state.selection]);

  const chooseAlbum = useCallback(
    (album: LibraryAlbum) => {
      dispatch({ type: 'CHOOSER', open: false });
      void openAlbum(album);
    },
    [openAlbum],
  );
  const closeChooser = useCallback(() => dispatch({ type: 'CHOOSER', open: false }), []);

  const close = useCallback(() => {
    chosenByMember.current = false;
    dispatch({ type: 'CLOSED' });
    void checkLibrary();
    navigation.goBack();
  }, [checkLibrary, navigation]);

  const {
    offerOpen,
    closeOffer,
    continueDraft,
    dropDraft,
    askClose,
    askDiscard,
    keepPost,
    discardAndClose,
  } = useDraftOffer({
    hasSelection: () => live.current.selection.length > 0,
    chosenByMember,
    close,
  });

  const next = useCallback(() => {
    const { selection } = live.current;
    if (selection.length === 0) return;
    navigation.navigate('PhotoEditor', { pictures: [...selection] });
  }, [navigation]);

  const importPictures = useCallback(async () => {
    const result = await photoLibrary.importPictures?.();
    if (result?.refused) dispatch({ type: 'PICTURES_REFUSED', ids: [] });
    if (result?.added) {
      chosenByMember.current = true;
      await openAlbum(live.current.currentAlbum ?? GALLERY);
    }
  }, [openAlbum]);

  // Android's sheet answers when it closes; iOS's as soon as it shows, and the library's change
  // event tells when the member has allowed more.
  const allowMore = useCallback(async () => {
    await photoLibrary.chooseMorePhotos?.();
    await openAlbum(live.current.currentAlbum ?? GALLERY);
  }, [openAlbum]);

  useLibraryChanges(live, openAlbum, dispatch);

  const addRow = photoLibrary.importPictures
    ? { label: t('newPost.importPictures'), onPress: importPictures }
    : state.limited
      ? { label: t('newPost.morePhotos'), onPress: allowMore }
      : undefined;

  const cellSize = width / GRID_COLUMNS;

  return (
    <ScreenContainer>
      <FocusAwareStatusBar barStyle="light-content" backgroundColor={colors.mainBackgroundColor} />
      <NewPostHeader onClose={askClose} onNext={next} />
      <NewPostPreview
        height={previewHeight(height)}
        state={state}
        preview={state.selection[state.selection.length - 1]}
      />
      <View style={styles.toolbar}>
        <Pressable
          onPress={() => dispatch({ type: 'CHOOSER', open: true })}
          accessibilityRole="button"
          accessibilityLabel={t('newPost.album', { title: state.currentAlbum?.title ?? '' }).trim()}
          style={styles.albumButton}
        >
          <Text numberOfLines={1} style={[AppStyles.gotham, styles.albumTitle]}>
            {state.currentAlbum?.title ?? ''}
          </Text>
          <Icon name="chevronDown" size={16} color={colors.lightGrey} />
        </Pressable>
        <ActionButton
          title={state.multipleMode ? t('newPost.singlePicture') : t('newPost.multiplePictures')}
          icon={state.multipleMode ? 'square' : 'clone'}
          upperCase
          fontSize={12}
          minWidth={160}
          callBack={() => dispatch({ type: 'MODE_SWITCHED' })}
        />
      </View>
      {state.loading ? (
        <View style={styles.fill}>
          <Loader label={t('newPost.loadingLibrary')} />
        </View>
      ) : (
        <DevicePictureGrid
          pictures={state.pictures}
          selection={state.selection}
          multiple={state.multipleMode}
          loadingMore={state.loadingMore}
          cellSize={cellSize}
          onPress={tapPicture}
          onEndReached={loadMore}
          addRow={addRow}
        />
      )}
      <AlbumModal
        open={state.albumChooserOpen}
        albums={state.albums}
        onChoose={chooseAlbum}
        onClose={closeChooser}
      />
      <DraftOffer
        open={offerOpen}
        onContinue={continueDraft}
        onDiscard={dropDraft}
        onClose={closeOffer}
      />
      {askDiscard ? (
        <ConfirmModal
          open
          onClose={keepPost}
          onConfirm={discardAndClose}
          question={t('confirmModal.discardPost')}
          destructive
        />
      ) : null}
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%' },
  // a narrow column (large text) puts the two controls one under the other
  toolbar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 8,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  albumButton: { flexDirection: 'row', alignItems: 'center', maxWidth: '50%', minHeight: 44 },
  albumTitle: {
    color: colors.lightGrey,
    fontSize: 14,
    textTransform: 'uppercase',
    marginRight: 4,
  },
});
