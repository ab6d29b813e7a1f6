import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../AppStyles';
import { Icon } from '../icons';
import { BLACK_LOGO, ICON_LOGO } from '../images';
import { config } from '../../config';
import { linkOpener } from '../../platform/linkOpener';
import { Header } from './Header';

export interface TopBarProps {
  /** Called when the logo is pressed (the feed scrolls back to the top). */
  callBack?: () => void;
}

/** The yellow bar: logo, community chat link and new-post button. */
export function TopBar({ callBack }: TopBarProps) {
  // Only the one route it opens, so the bar needs nothing of the shell's route table.
  const navigation = useNavigation<NavigationProp<{ PostStack: undefined }>>();

  return (
    <Header backgroundColor={colors.yellow} style={styles.row}>
      <Pressable
        onPress={callBack}
        accessibilityRole="button"
        accessibilityLabel="QUIBO"
        style={styles.logoButton}
      >
        <Image source={BLACK_LOGO} resizeMode="contain" style={styles.logo} />
      </Pressable>
      <View style={styles.actions}>
        <Pressable
          onPress={() => void linkOpener.open(config.discord)}
          accessibilityRole="button"
          accessibilityLabel="Discord"
          hitSlop={6}
        >
          <Icon name="discord" size={40} color={colors.darkBlack} />
        </Pressable>
        <Pressable
          onPress={() => navigation.navigate('PostStack')}
          accessibilityRole="button"
          accessibilityLabel="New post"
          hitSlop={6}
          style={styles.newPost}
        >
          <Image source={ICON_LOGO} resizeMode="contain" style={styles.newPostIcon} />
        </Pressable>
      </View>
    </Header>
  );
}

const styles = StyleSheet.create({
  row: { justifyContent: 'space-between' },
  logoButton: { flexShrink: 1, maxWidth: 130 },
  logo: { width: 130, maxWidth: '100%', height: 32 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  newPost: { marginLeft: 16 },
  newPostIcon: { width: 38, height: 38 },
});
