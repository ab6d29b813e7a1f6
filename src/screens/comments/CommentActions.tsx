/*
 * Draws the row of text links for one comment and hands each press to the callback its parent
 * gave. The session member from `useUser` is compared with `authorId` to decide which links
 * appear; no request is made here.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useUser } from '../../stores/UserContext';
import { AppStyles, colors } from '../../ui/AppStyles';

export interface CommentActionsProps {
  /** The line's author: only the session member's own lines can be edited and deleted. */
  authorId: number | null;
  /** Who wrote the line, for screen readers. */
  pseudo: string;
  /**
   * The component is memoised, so callbacks created anew on each parent render make it redraw.
   */
  onReply: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

/** "Reply" for every line, "Edit" and "Delete" for the member's own. */
export const CommentActions = memo(function CommentActions({
  authorId,
  pseudo,
  onReply,
  onEdit,
  onDelete,
}: CommentActionsProps) {
  const { t } = useTranslation();
  const { user } = useUser();
  // Both ids are compared as strings, so '7' matches 7. A missing id on either side is ruled out
  // first: with nobody signed in, only the reply link is drawn.
  const own = authorId !== null && user?.id !== undefined && String(user.id) === String(authorId);
  const link = (label: string, onPress: () => void, name: string, destructive = false) => (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${name}`}
      hitSlop={6}
    >
      <Text style={[AppStyles.gotham, styles.link, destructive && styles.destructive]}>
        {label}
      </Text>
    </Pressable>
  );
  // An empty pseudo falls back to a general phrase, so the spoken label still has something after
  // its colon.
  const name = pseudo || t('comments.aComment');
  return (
    <View style={styles.row}>
      {link(t('comments.reply'), onReply, name)}
      {own ? link(t('comments.edit'), onEdit, name) : null}
      {own ? link(t('comments.delete'), onDelete, name, true) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginLeft: 52, gap: 15, marginBottom: 8 },
  link: { color: colors.darkGrey, fontSize: 12 },
  destructive: { color: colors.red },
});
