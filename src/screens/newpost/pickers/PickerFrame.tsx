import { memo, useCallback, useEffect, useRef, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import {
  FlatList,
  Image,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';

import { CharacterCounter } from '../../../forms/CharacterCounter';
import { AppStyles, colors } from '../../../ui/AppStyles';
import { Icon } from '../../../ui/icons';
import { ICON_SEARCH } from '../../../ui/images';
import { useCloseOnBack } from '../../../ui/useCloseOnBack';
import { KeyboardFrame, Loader, ScreenContainer } from '../../../ui/widgets';
import { LoadFailed } from '../../../ui/widgets/LoadFailed';

/** What the frame needs of one result: its key, its line and an optional second line. */
export interface PickerItem<T> {
  /**
   * Serves as the React key of the row, so it has to differ from the other keys of the list.
   */
  key: string;
  title: string;
  /**
   * An empty string counts as none: no second line is drawn and the spoken label is the title
   * alone.
   */
  subtitle?: string;
  /**
   * Handed to `onPick` untouched. It need not be the whole record: the hashtag picker replaces it
   * with the bare name.
   */
  value: T;
}

export interface PickerFrameProps<T> {
  visible: boolean;
  onClose: () => void;
  placeholder: string;
  text: string;
  onChangeText: (text: string) => void;
  onSearch: () => void;
  /** Limits the field's length (characters). */
  maxLength?: number;
  /** The yellow "Add …" row under the box, when given. */
  addRow?: { label: string; onPress: () => void | boolean } | null;
  items: PickerItem<T>[];
  loading: boolean;
  /** The latest search failed: said with Try again (above what is kept, else in its place). */
  failed?: boolean;
  /** The latest search was answered: an empty list then says so. */
  answered?: boolean;
  onRetry?: () => void;
  /** Hands the pick to the host; false when the picker's own rule refused it. */
  onPick: (value: T) => void | boolean;
  testID?: string;
}

const PICKER_LIST_SETTINGS = { initialNumToRender: 10 } as const;

interface RowProps<T> {
  item: PickerItem<T>;
  onPick: (value: T) => void;
}

/**
 * `memo` compares `item` and `onPick` by identity, so typing does not redraw rows whose items are
 * unchanged. It also loses the type parameter, which the cast at the end restores so that `value`
 * and `onPick` stay matched.
 */
const PickerRow = memo(function PickerRow<T>({ item, onPick }: RowProps<T>) {
  return (
    <Pressable
      onPress={() => onPick(item.value)}
      accessibilityRole="button"
      accessibilityLabel={item.subtitle ? `${item.title}, ${item.subtitle}` : item.title}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : undefined]}
    >
      <Text numberOfLines={1} style={[AppStyles.gotham, styles.rowText]}>
        {item.title}
      </Text>
      {item.subtitle ? (
        <Text numberOfLines={1} style={[AppStyles.gotham, styles.rowSubtitle]}>
          {item.subtitle}
        </Text>
      ) : null}
    </Pressable>
  );
}) as <T>(props: RowProps<T>) => ReactElement;

/**
 * The full-screen panel shared by the metadata pickers: a back bar, a search box with its
 * magnifier, an optional "Add" row and the list of results. It only draws; the picker searches.
 */
export function PickerFrame<T>({
  visible,
  onClose,
  placeholder,
  text,
  onChangeText,
  onSearch,
  maxLength,
  addRow,
  items,
  loading,
  failed = false,
  answered = false,
  onRetry,
  onPick,
  testID,
}: PickerFrameProps<T>) {
  const { t } = useTranslation();
  // One pick per opening: a double tap on a row hands the host one pick, not two.
  const picked = useRef(false);
  useEffect(() => {
    if (visible) picked.current = false;
  }, [visible]);
  const once = useCallback((deliver: () => void | boolean) => {
    if (picked.current) return;
    if (deliver() !== false) picked.current = true;
  }, []);
  const pickOnce = useCallback((value: T) => once(() => onPick(value)), [once, onPick]);
  const renderItem: ListRenderItem<PickerItem<T>> = useCallback(
    ({ item }) => <PickerRow item={item} onPick={pickOnce} />,
    [pickOnce],
  );

  useCloseOnBack(visible, onClose);

  return (
    <Modal
      visible={visible}
      animationType="slide"
      transparent={false}
      onRequestClose={onClose}
      aria-label={`${placeholder}: choices`}
      testID={testID}
    >
      <View style={styles.panel} accessibilityViewIsModal>
        {/* The full-screen modal reaches under the status bar: the Back bar sits inside the frame. */}
        <ScreenContainer backgroundColor={colors.mainBackgroundColor}>
          <Pressable
            style={styles.bar}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={t('newPost.back')}
          >
            <Icon name="arrowBack" size={26} color={colors.lightGrey} />
          </Pressable>
          <View style={styles.box}>
            <TextInput
              value={text}
              onChangeText={onChangeText}
              placeholder={placeholder}
              placeholderTextColor={colors.darkGrey}
              maxLength={maxLength}
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="search"
              onSubmitEditing={onSearch}
              accessibilityLabel={placeholder}
              style={[AppStyles.gotham, styles.input]}
            />
            <Pressable
              onPress={onSearch}
              accessibilityRole="button"
              accessibilityLabel={t('newPost.search')}
              style={styles.magnifier}
              hitSlop={8}
            >
              <Image source={ICON_SEARCH} style={styles.magnifierIcon} resizeMode="contain" />
            </Pressable>
          </View>
          {maxLength !== undefined ? (
            <CharacterCounter length={text.length} limit={maxLength} style={styles.counter} />
          ) : null}
          {addRow ? (
            <Pressable
              onPress={() => once(addRow.onPress)}
              accessibilityRole="button"
              accessibilityLabel={addRow.label}
              style={styles.addRow}
            >
              <Icon name="addCircle" size={18} color={colors.yellow} style={styles.addIcon} />
              <Text numberOfLines={1} style={[AppStyles.gotham, styles.addText]}>
                {addRow.label}
              </Text>
            </Pressable>
          ) : null}
          <KeyboardFrame>
            <FlatList
              data={items}
              keyExtractor={keyOf}
              renderItem={renderItem}
              initialNumToRender={PICKER_LIST_SETTINGS.initialNumToRender}
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={items.length === 0 ? styles.emptyList : undefined}
              ListHeaderComponent={
                failed && onRetry && items.length > 0 ? (
                  <LoadFailed variant="line" onRetry={onRetry} />
                ) : null
              }
              ListEmptyComponent={
                loading ? (
                  <View style={styles.loader}>
                    <Loader
                      backgroundColor={colors.mainBackgroundColor}
                      label={t('newPost.searching')}
                    />
                  </View>
                ) : failed && onRetry ? (
                  <LoadFailed onRetry={onRetry} />
                ) : answered ? (
                  <Text style={[AppStyles.gotham, styles.nothing]}>
                    {t('newPost.nothingFound')}
                  </Text>
                ) : null
              }
            />
          </KeyboardFrame>
        </ScreenContainer>
      </View>
    </Modal>
  );
}

/**
 * Declared outside the component so that the list gets the same function at every render.
 */
function keyOf<T>(item: PickerItem<T>): string {
  return item.key;
}

/** Keys from the records' own ids; a repeated id gets its position so no two rows share one. */
export function toPickerItems<T>(
  values: T[],
  describe: (value: T) => Omit<PickerItem<T>, 'value'>,
): PickerItem<T>[] {
  // Holds the keys already given out, in list order. Records with the keys a, b, a come out as a,
  // b, a#2: the first one keeps its own key and the later one takes its index.
  const seen = new Set<string>();
  return values.map((value, index) => {
    const row = describe(value);
    const key = seen.has(row.key) ? `${row.key}#${index}` : row.key;
    seen.add(key);
    // `key` comes after the spread so that the adjusted key replaces the one from `describe`.
    return { ...row, key, value };
  });
}

const styles = StyleSheet.create({
  counter: { marginHorizontal: 20, marginTop: 4 },
  // the app's own surfaces: the screen's grey under the dark bar, as every other screen
  panel: { flex: 1, backgroundColor: colors.mainBackgroundColor },
  bar: {
    height: 50,
    justifyContent: 'center',
    paddingHorizontal: 15,
    backgroundColor: colors.darkBlack,
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 15,
    marginVertical: 10,
    borderWidth: 1,
    borderColor: colors.yellow,
    borderRadius: 20,
    paddingLeft: 15,
    paddingRight: 8,
    height: 42,
  },
  input: { flex: 1, color: colors.lightGrey, fontSize: 14, height: 40 },
  magnifier: { padding: 4 },
  magnifierIcon: { width: 20, height: 20 },
  addRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  addIcon: { marginRight: 8 },
  addText: { flex: 1, color: colors.yellow, fontSize: 14 },
  row: {
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: colors.darkBlack,
  },
  rowText: { color: colors.lightGrey, fontSize: 14 },
  rowSubtitle: { color: colors.darkGrey, fontSize: 12, marginTop: 3 },
  pressed: { opacity: 0.7 },
  emptyList: { flexGrow: 1 },
  nothing: { color: colors.darkGrey, fontSize: 14, textAlign: 'center', marginTop: 24 },
  loader: { flex: 1, minHeight: 120 },
});
