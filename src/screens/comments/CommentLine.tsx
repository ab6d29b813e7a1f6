import { StackActions, useNavigation } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { readComment } from '../../backend/records/comment';
import { clipboard } from '../../platform/clipboard';
import { useUser } from '../../stores/UserContext';
import { AppStyles, colors } from '../../ui/AppStyles';
import { showLongToast } from '../../ui/toast';
import { Avatar } from '../../ui/widgets';

/** The fields a line reads; any record that has them will do (a comment, a member, a legend). */
export interface CommentLineData {
  /** The author: the picture opens this member's profile. */
  user_id?: unknown;
  pseudo?: unknown;
  /** The author's picture; the session member's own picture is shown for their lines. */
  main_picture?: unknown;
  /** The text after the pseudo (a comment, a legend, a biography). */
  content?: unknown;
}

export interface CommentLineProps {
  /** The line's record; without one nothing is drawn. Read defensively. */
  comment?: CommentLineData | null;
  /** Space under the line (15 by default). */
  marginBottom?: number;
  /** Added to the pseudo's style (the post's legend shows it in yellow). */
  pseudoStyle?: StyleProp<TextStyle>;
  /** Shows "Blocked User" instead of the text. */
  blocked?: boolean;
}

/**
 * One line of a member: avatar (pressing it pushes "ShowProfile"), pseudo and text. Pressing the
 * text, or holding it, copies the text to the clipboard, also when the line reads "Blocked User".
 * Memoised: pass the same record object to keep the line from redrawing.
 */
export const CommentLine = memo(function CommentLine({
  comment,
  marginBottom = 15,
  pseudoStyle,
  blocked = false,
}: CommentLineProps) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const { user } = useUser();
  const line = readComment(comment);
  const userId = line?.user_id ?? null;
  const content = line?.content ?? '';

  const openProfile = useCallback(() => {
    if (userId === null) return;
    navigation.dispatch(StackActions.push('ShowProfile', { user_id: userId }));
  }, [navigation, userId]);

  const copy = useCallback(() => {
    void clipboard.setText(content).then((copied) => {
      if (copied) showLongToast(t('comments.copied'), 'success');
    });
  }, [content, t]);

  if (!line) return null;
  const own = userId !== null && user?.id !== undefined && String(user.id) === String(userId);
  const picture = own ? user?.main_picture : line.main_picture;
  const pseudo = line.pseudo;

  return (
    <View style={[styles.row, { marginBottom }]}>
      <Pressable
        onPress={openProfile}
        accessibilityRole="button"
        accessibilityLabel={pseudo ? t('comments.profileOf', { pseudo }) : t('comments.profile')}
        style={styles.avatarButton}
      >
        <Avatar uri={picture} member={pseudo} size={42} />
      </Pressable>
      <Pressable
        onPress={copy}
        onLongPress={copy}
        accessibilityRole="button"
        accessibilityLabel={`${pseudo} ${blocked ? t('profile.blockedUser') : content}`.trim()}
        style={styles.textArea}
      >
        <Text style={styles.text}>
          <Text style={[AppStyles.gothamBold, styles.pseudo, pseudoStyle]}>{pseudo}</Text>{' '}
          {blocked ? (
            <Text style={[AppStyles.gotham, styles.blocked]}>{t('profile.blockedUser')}</Text>
          ) : (
            <Text style={[AppStyles.gotham, styles.content]}>{content}</Text>
          )}
        </Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 15 },
  avatarButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  textArea: { flex: 1, marginLeft: 10, justifyContent: 'center', minHeight: 44 },
  text: { flexWrap: 'wrap' },
  pseudo: { color: colors.white, fontSize: 16 },
  content: { color: colors.lightGrey, fontSize: 14 },
  blocked: { color: colors.yellow, fontSize: 14 },
});
