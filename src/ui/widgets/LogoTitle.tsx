import { Image, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { AppStyles, colors } from '../AppStyles';
import { useColumnSize } from '../column';
import { LOGO } from '../images';

/** Width over height of the `LOGO` picture (704 by 144). */
export const LOGO_ASPECT_RATIO = 704 / 144;

export interface LogoTitleProps {
  title?: string;
  titleStyle?: StyleProp<TextStyle>;
}

/** The logo above a large title: the head of the sign-in screens. */
export function LogoTitle({ title, titleStyle }: LogoTitleProps) {
  // a long word ("CONFIRMATION") stays whole in a narrow column (large text)
  const { width } = useColumnSize();
  const fontSize = Math.min(38, Math.max(16, (width - 40) / 8.5));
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
        <Text
          accessibilityRole="header"
          style={[AppStyles.gotham, styles.title, { fontSize }, titleStyle]}
        >
          {title}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center' },
  // The picture is the whole word mark, about five times as wide as high: squeezed into 64 wide
  // it was a thin strip. Its height is kept and its width follows.
  logo: { height: 42, aspectRatio: LOGO_ASPECT_RATIO, maxWidth: '100%' },
  title: {
    color: colors.lightGrey,
    fontSize: 38,
    textAlign: 'center',
    textTransform: 'uppercase',
  },
});
