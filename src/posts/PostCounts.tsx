/*
 * Draws the part of a post card below its action row: the like and comment counts, then the legend
 * and hashtags. The counts are drawn with the parent, while the legend and hashtags sit in a
 * memoized child that compares its props by hand, so a changed count stops at the first row. No
 * state is held here; taps go out through callbacks, whose identity must stay stable for that memo
 * to hold. The scrollableHashtags flag also switches the rows to the fixed heights of a list card.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { PostView } from '../backend/records';
import { AppStyles, colors, inCardScroller } from '../ui/AppStyles';
import { touchLine, touchRow } from '../ui/touch';
import { LIST_CARD_ROWS } from './postFields';

/** The counts' line height at the normal text size. */
const COUNT_LINE = 18;

export interface PostCountsProps {
  view: PostView;
  /** Hashtags on one sideways-scrolling line instead of wrapped lines. */
  scrollableHashtags: boolean;
  /** The whole legend instead of two lines. */
  displayFullTitle: boolean;
  /**
   * Reachable only while nbLikes is above zero; at zero the count is plain text.
   */
  onLikes: () => void;
  /**
   * Shared by the comments count and a tap on the legend.
   */
  onComments: () => void;
  /**
   * Carries no text: the receiver has to know the current title itself.
   */
  onCopyTitle: () => void;
  /**
   * Receives the tag as stored in the view, without the "#" drawn before it.
   */
  onHashtag: (tag: string) => void;
}

/** Under the pictures: likers and comments counts, the legend, the hashtags. */
export function PostCounts({
  view,
  scrollableHashtags,
  displayFullTitle,
  onLikes,
  onComments,
  onCopyTitle,
  onHashtag,
}: PostCountsProps) {
  const { t } = useTranslation();
  // the counts keep their line; their boxes reach a thumb's height over the rows around
  const { fontScale } = useWindowDimensions();
  // The line height follows the system text size: at a font scale of 1.5 the box is computed for
  // 18 * 1.5 = 27.
  const countBox = touchRow(COUNT_LINE * fontScale);
  // Zero and one both take the singular key; the plural starts at two. The comments label follows
  // the same rule.
  const likesLabel = `${view.nbLikes} ${t(view.nbLikes > 1 ? 'feed.gamers' : 'feed.gamer')}`;
  const commentsLabel = `${view.nbComments} ${t(
    view.nbComments > 1 ? 'feed.comments' : 'feed.comment',
  )}`;

  return (
    <>
      <View style={[styles.countsRow, scrollableHashtags ? styles.listCounts : undefined]}>
        <View style={styles.likes}>
          <Text style={[AppStyles.gotham, styles.lightText]}>{t('feed.likedBy')} </Text>
          {view.nbLikes > 0 ? (
            <Pressable
              onPress={onLikes}
              accessibilityRole="button"
              accessibilityLabel={t('feed.likes')}
              style={countBox}
            >
              <Text style={[AppStyles.gothamBold, styles.lightText]}>{likesLabel}</Text>
            </Pressable>
          ) : (
            <Text style={[AppStyles.gothamBold, styles.lightText]}>{likesLabel}</Text>
          )}
        </View>
        <Pressable
          onPress={onComments}
          accessibilityRole="button"
          accessibilityLabel={t('feed.openComments')}
          style={countBox}
        >
          <Text style={[AppStyles.gothamBold, styles.lightText]}>{commentsLabel}</Text>
        </Pressable>
      </View>

      <PostLegend
        pseudo={view.pseudo}
        title={view.title}
        hashtags={view.hashtags}
        scrollableHashtags={scrollableHashtags}
        displayFullTitle={displayFullTitle}
        onComments={onComments}
        onCopyTitle={onCopyTitle}
        onHashtag={onHashtag}
      />
    </>
  );
}

/**
 * Each field here is also compared in sameLegend; a field added here but not there would leave the
 * legend showing its old value.
 */
interface PostLegendProps {
  pseudo: string;
  title: string;
  hashtags: string[];
  scrollableHashtags: boolean;
  displayFullTitle: boolean;
  onComments: () => void;
  onCopyTitle: () => void;
  onHashtag: (tag: string) => void;
}

/**
 * Tags are compared by content and order, so a new array with the same tags does not redraw the
 * legend. Callbacks are compared by identity: an inline arrow passed from the parent would defeat
 * the memo on every drawing.
 */
const sameLegend = (a: PostLegendProps, b: PostLegendProps) =>
  a.pseudo === b.pseudo &&
  a.title === b.title &&
  a.hashtags.join('\n') === b.hashtags.join('\n') &&
  a.scrollableHashtags === b.scrollableHashtags &&
  a.displayFullTitle === b.displayFullTitle &&
  a.onComments === b.onComments &&
  a.onCopyTitle === b.onCopyTitle &&
  a.onHashtag === b.onHashtag;

/** The legend and the hashtags: drawn again only when they change, not for a like or a count. */
const PostLegend = memo(function PostLegend({
  pseudo,
  title,
  hashtags: tags,
  scrollableHashtags,
  displayFullTitle,
  onComments,
  onCopyTitle,
  onHashtag,
}: PostLegendProps) {
  // The hook subscribes on its own, so a language change still redraws the legend although its
  // props compare equal.
  const { t } = useTranslation();
  // The index in the key keeps repeated tags apart: two "a" tags become "0-a" and "1-a". The same
  // elements go into either the scrolling line or the wrapped block.
  const hashtags = tags.map((tag, index) => (
    <Pressable
      key={`${index}-${tag}`}
      onPress={() => onHashtag(tag)}
      accessibilityRole="button"
      accessibilityLabel={`#${tag}`}
      style={styles.hashtag}
    >
      <Text style={[AppStyles.gothamBold, styles.hashtagText]}>#{tag}</Text>
    </Pressable>
  ));

  // A long press copies instead of opening the comments, since Pressable skips onPress once
  // onLongPress has run. The label falls back to a translated one when name and title are both
  // blank.
  return (
    <>
      <Pressable
        onPress={onComments}
        onLongPress={onCopyTitle}
        accessibilityRole="button"
        accessibilityLabel={`${pseudo} ${title}`.trim() || t('feed.legend')}
        style={[styles.legend, scrollableHashtags ? styles.listLegend : undefined]}
      >
        <Text
          numberOfLines={displayFullTitle ? undefined : 2}
          ellipsizeMode="tail"
          style={[AppStyles.gotham, styles.legendText]}
        >
          <Text style={AppStyles.gothamBold}>{pseudo}</Text> {title}
        </Text>
      </Pressable>

      {hashtags.length > 0 ? (
        scrollableHashtags ? (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={[styles.listHashtags, inCardScroller]}
            contentContainerStyle={styles.hashtagsLineTop}
            testID="post-hashtags"
          >
            {hashtags}
          </ScrollView>
        ) : (
          <View style={styles.hashtagsWrap} testID="post-hashtags">
            {hashtags}
          </View>
        )
      ) : null}
    </>
  );
}, sameLegend);

/**
 * In list mode each row's top margin is taken out of its height, so the two add up to the
 * LIST_CARD_ROWS value: 10 for the counts, 2 for the legend. The list card has a preset height and
 * hides overflow, so a row that grows would push the content below it out of view. List styles
 * must come after the base ones in the style arrays to override their margins.
 */
const styles = StyleSheet.create({
  // a narrow column (large text) puts the comments count under the likes
  countsRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 15,
    marginTop: 10,
  },
  likes: { flexDirection: 'row', alignItems: 'center' },
  lightText: { fontSize: 14, color: colors.lightGrey },
  // in a list, rows of fixed height: one line of counts, two of legend, one of hashtags
  listCounts: { height: LIST_CARD_ROWS.counts - 10 },
  legend: { marginHorizontal: 15, marginTop: 8, ...touchLine },
  // the two lines sit in a thumb-high box within the row's height
  listLegend: { marginTop: 2, height: LIST_CARD_ROWS.legend - 2, overflow: 'hidden' },
  listHashtags: { height: LIST_CARD_ROWS.hashtags, flexGrow: 0 },
  hashtagsLineTop: { paddingHorizontal: 15, gap: 5, alignItems: 'center' },
  legendText: { fontSize: 14, lineHeight: 19, color: colors.lightGrey },
  hashtagsLine: { paddingHorizontal: 15, marginTop: 6, gap: 5 },
  hashtagsWrap: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: 15,
    marginTop: 6,
    gap: 5,
  },
  hashtag: { paddingVertical: 2, ...touchLine, minWidth: 44, alignItems: 'center' },
  hashtagText: { fontSize: 14, color: colors.yellow },
});
