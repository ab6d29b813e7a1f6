import { Image, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { AppStyles, colors } from '../AppStyles';
import { LOGO } from '../images';

export interface LogoTitleProps {
  title?: string;
  titleStyle?: StyleProp<TextStyle>;
}

/** The logo above a large title: the head of the sign-in screens. */
export function LogoTitle({ title, titleStyle }: LogoTitleProps) {
  return (
    <View style={styles.container}>
      <Image
        source={LOGO}
        resizeMode="contain"
        style={styles.logo}
        accessible
        accessibilityRole="image"
        accessibilityLabel="QUIBO"
      />
      {title ? (
        <Text accessibilityRole="header" style={[AppStyles.gotham, styles.title, titleStyle]}>
          {title}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center' },
  logo: { width: 64, height: 42 },
  title: {
    color: colors.lightGrey,
    fontSize: 38,
    textAlign: 'center',
    textTransform: 'uppercase',
  },
});
