import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { readHashtagResult } from '../../backend/records/hashtag';
import { AppStyles, colors } from '../../ui/AppStyles';

export interface HashtagRowProps {
  /** A hashtag found by the search (`hashtag`, `nbPosts`); nothing without one. */
  item: unknown;
  /** Called with the hashtag's name when the row is pressed. */
  callBack?: (hashtag: string) => void;
}

/** "1 post", "3 posts"; nothing for no count or 0. */
function postCountLine(nbPosts: number, t: (key: string) => string): string {
  if (!nbPosts) return '';
  return `${nbPosts} ${nbPosts > 1 ? t('search.nbPosts') : t('search.nbPost')}`;
}

/** One hashtag of the search: a large "#", then the name and how many posts carry it. */
export const HashtagRow = memo(function HashtagRow({ item, callBack }: HashtagRowProps) {
  const { t } = useTranslation();
  const view = readHashtagResult(item);
  if (!view) return null;
  const count = postCountLine(view.nbPosts, t);
  return (
    <Pressable
      onPress={callBack ? () => callBack(view.hashtag) : undefined}
      accessibilityRole="button"
      accessibilityLabel={`#${view.hashtag}${count ? `, ${count}` : ''}`}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : undefined]}
    >
      <Text style={[AppStyles.gothamBold, styles.mark]}>#</Text>
      <View style={styles.column}>
        <Text numberOfLines={1} style={[AppStyles.gothamBold, styles.name]}>
          #{view.hashtag}
        </Text>
        {count ? <Text style={[AppStyles.gotham, styles.count]}>{count}</Text> : null}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, minHeight: 44 },
  mark: { fontSize: 30, color: colors.white, width: 36, textAlign: 'center' },
  column: { flex: 1, marginLeft: 10 },
  name: { fontSize: 16, color: colors.yellow },
  count: { fontSize: 13, color: colors.yellow, marginTop: 2 },
  pressed: { opacity: 0.7 },
});
