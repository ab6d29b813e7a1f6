import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { FollowerEntry } from '../../backend/records';
import { AppStyles, colors } from '../../ui/AppStyles';
import { ICON_FOLLOW } from '../../ui/images';
import { ActionButton, Avatar } from '../../ui/widgets';

export interface FollowerRowProps {
  entry: FollowerEntry;
  /** A row of one's own followers: a remove button instead of the follow switch. */
  removeMode: boolean;
  /** The row's member is the signed-in member: no button at all. */
  isSelf: boolean;
  /** Opens the member's profile. */
  onOpen: (userId: number) => void;
  onFollow: (userId: number) => void;
  onRemove: (userId: number) => void;
}

/**
 * One member of a follower, following or likes list. Memoised: a row is drawn again only when
 * its own record or mode changes, so pass stable callbacks.
 */
export const FollowerRow = memo(function FollowerRow({
  entry,
  removeMode,
  isSelf,
  onOpen,
  onFollow,
  onRemove,
}: FollowerRowProps) {
  const { t } = useTranslation();
  const following = entry.selfFollow === 1;

  let action = null;
  if (isSelf) action = null;
  else if (removeMode) {
    action = entry.removed ? (
      <Text style={[AppStyles.gothamBold, styles.removed]}>{t('profile.removed')}</Text>
    ) : (
      <ActionButton
        title={t('profile.remove')}
        imageIcon={ICON_FOLLOW}
        upperCase
        accessibilityLabel={t('profile.removeMember', { pseudo: entry.pseudo })}
        callBack={() => onRemove(entry.user_id)}
      />
    );
  } else {
    const title = following ? t('profile.unfollow') : t('profile.follow');
    const label = following
      ? t('profile.unfollowMember', { pseudo: entry.pseudo })
      : t('profile.followMember', { pseudo: entry.pseudo });
    action = (
      <ActionButton
        title={title}
        imageIcon={ICON_FOLLOW}
        upperCase
        toggled={following}
        accessibilityLabel={label}
        callBack={() => onFollow(entry.user_id)}
      />
    );
  }

  return (
    <View style={styles.row} testID={`follower-${entry.user_id}`}>
      <Pressable
        onPress={() => onOpen(entry.user_id)}
        accessibilityRole="button"
        accessibilityLabel={entry.pseudo || t('profile.member')}
        style={styles.member}
      >
        <Avatar uri={entry.main_picture} member={entry.pseudo} size={42} />
        <Text numberOfLines={1} style={[AppStyles.gothamBold, styles.pseudo]}>
          {entry.pseudo}
        </Text>
      </Pressable>
      {action}
    </View>
  );
});

const styles = StyleSheet.create({
  // a narrow column (large text) puts the button under the member rather than hide the name
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 8,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.black,
  },
  member: {
    flexDirection: 'row',
    alignItems: 'center',
    flexGrow: 1,
    flexBasis: 150,
    marginRight: 10,
    minHeight: 44,
  },
  pseudo: { color: colors.white, fontSize: 16, marginLeft: 12, flexShrink: 1 },
  removed: { color: colors.yellow, fontSize: 12, textTransform: 'uppercase' },
});
