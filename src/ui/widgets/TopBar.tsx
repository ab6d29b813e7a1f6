import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../AppStyles';
import { Icon } from '../icons';
import { BLACK_LOGO, ICON_LOGO } from '../images';
import { touchBox, touchLine } from '../touch';
import { Header } from './Header';

export interface TopBarProps {
  /** Called when the logo is pressed (the list under it scrolls back to the top). */
  onLogo?: () => void;
  /** Called when the community chat button is pressed. */
  onCommunity: () => void;
  /** Called when the new-post button is pressed. */
  onNewPost: () => void;
}

/** The yellow bar: logo, community chat link and new-post button. */
export function TopBar({ onLogo, onCommunity, onNewPost }: TopBarProps) {
  const { t } = useTranslation();
  return (
    <Header backgroundColor={colors.yellow} style={styles.row}>
      <Pressable
        onPress={onLogo}
        accessibilityRole="button"
        accessibilityLabel="QUIBO"
        style={styles.logoButton}
      >
        <Image source={BLACK_LOGO} resizeMode="contain" style={styles.logo} />
      </Pressable>
      <View style={styles.actions}>
        <Pressable
          onPress={onCommunity}
          accessibilityRole="button"
          accessibilityLabel="Discord"
          style={touchBox(40)}
        >
          <Icon name="discord" size={40} color={colors.darkBlack} />
        </Pressable>
        <Pressable
          onPress={onNewPost}
          accessibilityRole="button"
          accessibilityLabel={t('a11y.newPost')}
          style={[touchBox(38), styles.newPost]}
        >
          <Image source={ICON_LOGO} resizeMode="contain" style={styles.newPostIcon} />
        </Pressable>
      </View>
    </Header>
  );
}

const styles = StyleSheet.create({
  row: { justifyContent: 'space-between' },
  logoButton: { flexShrink: 1, maxWidth: 130, ...touchLine },
  logo: { width: 130, maxWidth: '100%', height: 32 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  newPost: { marginLeft: 16 },
  newPostIcon: { width: 38, height: 38 },
});
