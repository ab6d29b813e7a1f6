/*
 * Lists the albums in a sliding modal and hands the pressed one to onChoose. It keeps no state of
 * its own: neither a choice nor the back action hides it, so the parent has to answer both
 * callbacks by passing open as false. The rows are rebuilt from albums, with GALLERY put in front.
 */
import { useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import {
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import type { LibraryAlbum } from '../../platform/photoLibrary/types';
import { AppStyles, colors } from '../../ui/AppStyles';
import { useCloseOnBack } from '../../ui/useCloseOnBack';
import { ScreenContainer } from '../../ui/widgets';
import { GALLERY } from './newPostState';

export interface AlbumModalProps {
  open: boolean;
  albums: LibraryAlbum[];
  /** Called with the album chosen; "Gallery" (the whole library) has the empty id. */
  onChoose: (album: LibraryAlbum) => void;
  /** The system back action: closes without a choice. */
  onClose: () => void;
}

/** The album chooser: "Gallery" first, then one row per album. */
export function AlbumModal({ open, albums, onChoose, onClose }: AlbumModalProps) {
  const { t } = useTranslation();
  // Incoming albums with GALLERY's id are dropped, since they would show the whole library twice
  // and repeat the 'gallery' key. The memo keeps the array the same until albums changes, so other
  // renders give the list no new data.
  const rows = useMemo(() => [GALLERY, ...albums.filter((a) => a.id !== '')], [albums]);
  // Stays the same function while onChoose does; a parent that passes a new inline onChoose on
  // each render makes the list draw its rows again.
  const renderItem: ListRenderItem<LibraryAlbum> = useCallback(
    ({ item }) => (
      <Pressable
        onPress={() => onChoose(item)}
        accessibilityRole="button"
        accessibilityLabel={item.title || 'Album'}
        style={styles.row}
      >
        <Text numberOfLines={1} style={[AppStyles.gotham, styles.title]}>
          {item.title}
        </Text>
      </Pressable>
    ),
    [onChoose],
  );
  useCloseOnBack(open, onClose);
  return (
    <Modal
      visible={open}
      animationType="slide"
      onRequestClose={onClose}
      aria-label={t('newPost.albums')}
    >
      <View style={styles.panel} accessibilityViewIsModal>
        <ScreenContainer backgroundColor={colors.black}>
          <FlatList
            data={rows}
            keyExtractor={albumKey}
            renderItem={renderItem}
            initialNumToRender={50}
          />
        </ScreenContainer>
      </View>
    </Modal>
  );
}

function albumKey(album: LibraryAlbum, index: number): string {
  // The index keeps keys apart when two albums share an id: 'a' in rows 1 and 3 gives a#1 and a#3.
  // In return, an album that changes place gets a new key and its row is mounted anew.
  return album.id === '' ? 'gallery' : `${album.id}#${index}`;
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.black },
  row: { minHeight: 30, paddingVertical: 4, justifyContent: 'center', paddingHorizontal: 20 },
  title: { color: colors.lightGrey, fontSize: 14 },
});
