import { memo, useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { LibraryPicture } from '../../platform/photoLibrary/types';
import { colors } from '../../ui/AppStyles';
import { Icon } from '../../ui/icons';
import { Loader } from '../../ui/widgets';
import { selectionNumbers } from './newPostState';
import { PictureCellBody } from './PictureCell';

export const GRID_COLUMNS = 4;
/** About three rows drawn first; more are asked two screen heights before the end. */
const GRID_LIST_SETTINGS = {
  initialNumToRender: 12,
  onEndReachedThreshold: 2,
  footerHeight: 80,
} as const;

export interface DevicePictureGridProps {
  pictures: LibraryPicture[];
  selection: LibraryPicture[];
  multiple: boolean;
  loadingMore: boolean;
  /** Side of a square: a quarter of the column's width. */
  cellSize: number;
  onPress: (picture: LibraryPicture) => void;
  onEndReached: () => void;
  /**
   * A row above the grid: where the member brings pictures in (the browser), or allows more of
   * them under limited access.
   */
  addRow?: { label: string; onPress: () => void };
}

const keyOf = (picture: LibraryPicture) => picture.id;

// A cell redraws only when its own number, the mode or its size changes.
const PictureCell = memo(function PictureCell(props: Parameters<typeof PictureCellBody>[0]) {
  return <PictureCellBody {...props} />;
});

/** The library's pictures in rows of four squares. */
export function DevicePictureGrid({
  pictures,
  selection,
  multiple,
  loadingMore,
  cellSize,
  onPress,
  onEndReached,
  addRow,
}: DevicePictureGridProps) {
  const { t } = useTranslation();
  const numbers = useMemo(() => selectionNumbers(selection), [selection]);
  const renderItem: ListRenderItem<LibraryPicture> = useCallback(
    ({ item, index }) => (
      <PictureCell
        picture={item}
        position={index + 1}
        number={numbers.get(item.id) ?? 0}
        multiple={multiple}
        size={cellSize}
        onPress={onPress}
      />
    ),
    [numbers, multiple, cellSize, onPress],
  );

  return (
    <FlatList
      testID="device-picture-grid"
      data={pictures}
      keyExtractor={keyOf}
      renderItem={renderItem}
      extraData={numbers}
      numColumns={GRID_COLUMNS}
      initialNumToRender={GRID_LIST_SETTINGS.initialNumToRender}
      onEndReachedThreshold={GRID_LIST_SETTINGS.onEndReachedThreshold}
      onEndReached={onEndReached}
      ListHeaderComponent={
        addRow ? (
          <Pressable
            onPress={addRow.onPress}
            accessibilityRole="button"
            accessibilityLabel={addRow.label}
            style={styles.importRow}
          >
            <Icon name="addCircle" size={28} color={colors.yellow} />
          </Pressable>
        ) : null
      }
      ListFooterComponent={
        <View style={styles.footer}>
          {loadingMore ? (
            <View style={styles.footer}>
              <Loader label={t('newPost.loadingMore')} />
            </View>
          ) : null}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  footer: { height: GRID_LIST_SETTINGS.footerHeight },
  importRow: {
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.darkBlack,
  },
});
