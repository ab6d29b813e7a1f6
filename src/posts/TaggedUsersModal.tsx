/*
 * Shows tagged members in a sheet where each can be visited and, except for the signed-in member,
 * followed or unfollowed. The raw users value is read into a private list on opening, and both the
 * rows and the follow toggle work from that list. A toggle changes the list first and then sends
 * the request through usePostActions. Nothing is written back to the caller's users.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { readTaggedUsers, type TaggedUser } from '../backend/records';
import { UserContext } from '../stores/UserContext';
import { AppStyles, colors } from '../ui/AppStyles';
import { ICON_FOLLOW } from '../ui/images';
import { ActionButton, Avatar, Sheet } from '../ui/widgets';
import { isOn } from './postFields';
import { usePostActions } from './usePostActions';

export { type TaggedUser };

export interface TaggedUsersModalProps {
  open: boolean;
  onClose: () => void;
  /**
   * Left unknown because readTaggedUsers turns it into the typed list.
   */
  users: unknown;
  pseudoStyle?: StyleProp<TextStyle>;
}

/** The sheet of the members tagged in a post, with follow buttons. */
export function TaggedUsersModal({ open, onClose, users, pseudoStyle }: TaggedUsersModalProps) {
  const { t } = useTranslation();
  const session = useContext(UserContext);
  // Read from the context, not with useNavigation, which throws when there is no navigator; here
  // openProfile just skips the navigation.
  const navigation = useContext(NavigationContext);
  const { actions } = usePostActions();
  // Covers a sheet mounted already open, where the comparison below sees no change.
  const [list, setList] = useState<TaggedUser[]>(() => (open ? readTaggedUsers(users) : []));
  const [wasOpen, setWasOpen] = useState(open);

  // A fresh copy each time the sheet opens; follow changes stay in this copy.
  if (open !== wasOpen) {
    // State set during render makes React draw again at once, before the old list reaches the
    // screen. Recording the new value first is what ends the loop. A change of users while the
    // sheet stays open is not picked up.
    setWasOpen(open);
    if (open) setList(readTaggedUsers(users));
  }

  // Undefined without a session; a row with an id then gets its follow button.
  const memberId = session?.user?.id;

  // The sheet goes first, so the profile never opens under it; the screen's own navigation
  // reaches the profile route wherever the card is shown.
  const openProfile = (id: unknown) => {
    onClose();
    navigation?.navigate('ShowProfile', { user_id: id });
  };

  // The new title stays whatever the answer; a refusal only says so.
  const toggleFollow = (id: unknown) => {
    const target = list.find((u) => u.id === id);
    if (!target) return;
    // The value sent is the wanted state, not a flip: a member already followed gives 0, any other
    // gives 1.
    const follow = isOn(target.isFollowed) ? 0 : 1;
    // Only the matching row is copied, so the records read from users are not altered.
    setList((current) => current.map((u) => (u.id === id ? { ...u, isFollowed: follow } : u)));
    void actions.follow(id, follow);
  };

  return (
    <Sheet
      open={open}
      onClose={onClose}
      statusBarTranslucent
      accessibilityLabel="Tagged users"
      backdropTestID="tagged-users-backdrop"
      maxHeightShare={0.7}
      dimming={0.5}
      style={styles.sheet}
    >
      <ScrollView>
        {list.map((member) => {
          // Without a text pseudo the row shows no name, and its button is announced as "Profile".
          const pseudo = typeof member.pseudo === 'string' ? member.pseudo : '';
          return (
            <View key={String(member.id)} style={styles.row}>
              <Pressable
                onPress={() => openProfile(member.id)}
                accessibilityRole="button"
                accessibilityLabel={pseudo || 'Profile'}
                style={styles.who}
              >
                <Avatar uri={member.main_picture} member={pseudo} size={42} />
                <Text
                  numberOfLines={1}
                  ellipsizeMode="tail"
                  style={[AppStyles.gothamBold, styles.pseudo, pseudoStyle]}
                >
                  {pseudo}
                </Text>
              </Pressable>
              {member.id !== memberId ? (
                <ActionButton
                  title={t(isOn(member.isFollowed) ? 'profile.unfollow' : 'profile.follow')}
                  imageIcon={ICON_FOLLOW}
                  upperCase
                  minWidth={120}
                  callBack={() => void toggleFollow(member.id)}
                />
              ) : null}
            </View>
          );
        })}
      </ScrollView>
    </Sheet>
  );
}

/**
 * The name side takes at most half the row and its text may shrink, so a long pseudo is cut with
 * an ellipsis before it pushes the follow button out.
 */
const styles = StyleSheet.create({
  sheet: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 15,
  },
  who: { flexDirection: 'row', alignItems: 'center', maxWidth: '50%' },
  pseudo: { marginLeft: 10, fontSize: 16, color: colors.white, flexShrink: 1 },
});
