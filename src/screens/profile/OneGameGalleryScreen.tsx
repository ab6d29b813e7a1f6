/*
 * Shows the pictures of one game as a single scrolling list, with the folders on top and the
 * pictures below. useGameGallery owns the data: the pages, the folder shown, and the loading and
 * failure flags; this screen turns them into rows and passes presses and scrolling back to it.
 * Choosing or leaving a folder changes both that state and the route's folder param, and the two
 * have to move together. Pressing a picture opens its post, and a button in the header opens the
 * game's page in a modal.
 */
import { StackActions, useNavigation, type RouteProp } from '@react-navigation/native';
import { Image } from 'expo-image';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { useTopBarActions } from '../topBar';
import { galleryGameId, toMemberId, type GalleryPicture } from '../../backend/records';
import { config } from '../../config';
import { formatImageUrl } from '../../i18n/format';
import type { LoggedStackParamList } from '../../shell/routes';
import { AppStyles, colors } from '../../ui/AppStyles';
import { useColumnSize } from '../../ui/column';
import { Icon } from '../../ui/icons';
import { PICTURE_FADE_MS } from '../../ui/motion';
import { GamePageModal, gamePageUrl } from '../../ui/viewers';
import { ActionButton, FocusAwareStatusBar, ScreenContainer, TopBar } from '../../ui/widgets';
import { BackButton } from '../../ui/widgets/BackButton';
import { Failed, Loading } from './loadViews';
import { useGalleryTitle } from './useGalleryTitle';
import { useGameGallery } from './useGameGallery';

export interface OneGameGalleryScreenProps {
  route: RouteProp<LoggedStackParamList, 'OneGameGallery'>;
}

/**
 * Both kinds share one FlatList, so folders and pictures scroll together; kind tells renderItem
 * which component to draw. position is the index among the pictures, not among the rows.
 */
type Row =
  | { kind: 'folder'; key: string; name: string }
  | { kind: 'picture'; key: string; picture: GalleryPicture; position: number };

const keyOf = (row: Row) => row.key;

/**
 * Takes the name and a shared onSelect instead of a ready-made closure, so memo can skip rows
 * whose props did not change.
 */
const FolderRow = memo(function FolderRow({
  name,
  onSelect,
}: {
  name: string;
  onSelect: (name: string) => void;
}) {
  const { t } = useTranslation();
  return (
    <Pressable
      onPress={() => onSelect(name)}
      accessibilityRole="button"
      accessibilityLabel={t('oneGameGallery.folder', { name })}
      style={styles.folder}
    >
      <Icon name="folder" size={20} color={colors.lightGrey} />
      <Text style={[AppStyles.gotham, styles.folderName]} numberOfLines={1}>
        {name}
      </Text>
    </Pressable>
  );
});

const PictureRow = memo(function PictureRow({
  picture,
  label,
  height,
  onOpen,
}: {
  picture: GalleryPicture;
  label: string;
  height: number;
  onOpen: (postId: number) => void;
}) {
  // Without a usable address the image gets no source, and the dark background of the frame shows
  // instead.
  const address = formatImageUrl(picture.image);
  return (
    <Pressable
      onPress={() => onOpen(picture.post_id)}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.picture, { height }]}
    >
      <Image
        source={address ? { uri: address } : undefined}
        contentFit="cover"
        transition={PICTURE_FADE_MS}
        style={StyleSheet.absoluteFill}
        accessibilityLabel={label}
        accessibilityIgnoresInvertColors
      />
    </Pressable>
  );
});

/** One game's pictures, page by page: a member's, in folders, or every member's. */
export function OneGameGalleryScreen({ route }: OneGameGalleryScreenProps) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const topBar = useTopBarActions();
  const column = useColumnSize();
  const game = route.params?.game;
  // Just the boolean true turns this on; a string such as 'true' in the params does not.
  const general = route.params?.generalGallery === true;
  const userId = toMemberId(route.params?.user_id);
  // The folder param is read as the folder to start from, and a value that is not a string counts
  // as no folder.
  const gallery = useGameGallery({
    gameId: galleryGameId(game),
    userId,
    general,
    folder: typeof route.params?.folder === 'string' ? route.params.folder : null,
  });
  // In the general gallery no member is passed on, even if the route carries one. The first
  // picture's post id is undefined until a page with pictures has arrived.
  const title = useGalleryTitle(game, general ? undefined : userId, gallery.pictures[0]?.post_id);
  const [pageOpen, setPageOpen] = useState(false);
  const list = useRef<FlatList<Row>>(null);

  // With folders A and B and pictures 7 and 9, the keys are folder:A, folder:B, picture:0:7 and
  // picture:1:9. The prefixes keep a folder and a picture from sharing a key, and the position
  // keeps keys apart if a post id comes twice.
  const rows = useMemo<Row[]>(
    () => [
      ...gallery.folders.map((name): Row => ({ kind: 'folder', key: `folder:${name}`, name })),
      ...gallery.pictures.map((picture, position): Row => ({
        kind: 'picture',
        // pages are only appended or replaced whole, so a position names one picture
        key: `picture:${position}:${picture.post_id}`,
        picture,
        position,
      })),
    ],
    [gallery.folders, gallery.pictures],
  );

  // push adds a new PostDetails screen even when one is already in the stack, so going back
  // returns to this gallery.
  const openPost = useCallback(
    (postId: number) => navigation.dispatch(StackActions.push('PostDetails', { post_id: postId })),
    [navigation],
  );

  const { endReached, selectFolder: showFolder, leaveFolder } = gallery;
  // the address follows the folder shown
  const selectFolder = useCallback(
    (name: string) => {
      // Both steps are needed: the first changes the pictures shown, the second records the folder
      // in the route, where it is read when the screen is opened from its address.
      showFolder(name);
      navigation.setParams({ folder: name } as never);
    },
    [showFolder, navigation],
  );
  const back = () => {
    // Back has two levels. leaveFolder reports whether there was a folder to leave: if so, the
    // screen stays and the param is cleared; if not, the screen itself is left.
    if (!leaveFolder()) navigation.goBack();
    else navigation.setParams({ folder: undefined } as never);
  };

  // A picture takes 30% of the column's height: 240 in a column 800 high. It is a dependency of
  // renderItem, so the rows follow a resize.
  const pictureHeight = 0.3 * column.height;
  // Labels count from 1, so the picture at position 0 is read out as number 1. While there is no
  // title, the label without the game's name is used.
  const renderItem: ListRenderItem<Row> = useCallback(
    ({ item }) =>
      item.kind === 'folder' ? (
        <FolderRow name={item.name} onSelect={selectFolder} />
      ) : (
        <PictureRow
          picture={item.picture}
          label={
            title
              ? t('oneGameGallery.picture', { position: item.position + 1, game: title })
              : t('oneGameGallery.pictureOfGame', { position: item.position + 1 })
          }
          height={pictureHeight}
          onOpen={openPost}
        />
      ),
    [openPost, pictureHeight, selectFolder, title, t],
  );

  // onLogo comes after the spread, so it replaces one that topBar may carry and scrolls this list
  // to its top. An end threshold of 1 asks for more pictures when one screen length is left. In
  // the header the first load hides a failure, and a failure shrinks to a line once pages are
  // there to keep.
  return (
    <ScreenContainer>
      <FocusAwareStatusBar barStyle="dark-content" backgroundColor={colors.yellow} />
      <TopBar
        {...topBar}
        onLogo={() => list.current?.scrollToOffset({ offset: 0, animated: true })}
      />
      <FlatList
        ref={list}
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        onEndReached={endReached}
        onEndReachedThreshold={1}
        ListHeaderComponent={
          <View>
            <BackButton onPress={back} icon="back" style={styles.back} />
            <Text style={[AppStyles.gotham, styles.imagesFrom]}>
              {t('oneGameGallery.imagesFrom')} {gallery.folder ?? ''}
            </Text>
            <View style={styles.titleRow}>
              <Text style={[AppStyles.gothamBold, styles.title]}>{title}</Text>
              <ActionButton
                title={t('oneGameGallery.moreInfos')}
                icon="info"
                upperCase
                fontSize={10}
                callBack={() => setPageOpen(true)}
              />
            </View>
            {gallery.firstPageLoading ? (
              <Loading label={t('oneGameGallery.loading')} style={styles.loader} />
            ) : gallery.failed ? (
              <Failed
                onRetry={gallery.retry}
                variant={gallery.hasPages ? 'line' : 'screen'}
                style={styles.failed}
              />
            ) : null}
          </View>
        }
        ListFooterComponent={
          <View style={styles.foot}>
            {gallery.loadingMore ? (
              <Loading label={t('oneGameGallery.loading')} backgroundColor="transparent" />
            ) : null}
          </View>
        }
        testID="game-gallery-list"
      />
      <GamePageModal
        open={pageOpen}
        close={() => setPageOpen(false)}
        url={gamePageUrl(game as { game_id?: unknown; id?: unknown }, config.gameApi)}
      />
    </ScreenContainer>
  );
}

/**
 * foot has a fixed height, so the list does not change length when the loader for the next page
 * comes and goes.
 */
const styles = StyleSheet.create({
  back: { alignSelf: 'flex-start', padding: 10, marginLeft: 10, marginTop: 6 },
  imagesFrom: {
    color: colors.lightGrey,
    fontSize: 18,
    textTransform: 'uppercase',
    marginHorizontal: 20,
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 20,
    marginTop: 4,
    marginBottom: 16,
  },
  title: { color: colors.yellow, fontSize: 24, width: '68%' },
  loader: { paddingVertical: 30 },
  failed: { marginBottom: 12 },
  folder: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 20,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.black,
  },
  folderName: { color: colors.white, fontSize: 15, marginLeft: 10, flexShrink: 1 },
  picture: {
    marginHorizontal: 20,
    marginBottom: 12,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: colors.darkBlack,
  },
  foot: { height: 80 },
});
