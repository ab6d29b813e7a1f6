import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppStyles, colors } from '../../ui/AppStyles';
import { touchRow } from '../../ui/touch';

export interface SubscribeButtonProps {
  /** The member subscribes now: the button offers to unsubscribe. */
  subscribed: boolean;
  onPress: () => void;
  /** The hashtag's name, for screen readers. */
  hashtag: string;
  testID?: string;
}

/** The yellow Subscribe / Unsubscribe switch of a hashtag, exposing its state. */
export const SubscribeButton = memo(function SubscribeButton({
  subscribed,
  onPress,
  hashtag,
  testID,
}: SubscribeButtonProps) {
  const { t } = useTranslation();
  const title = subscribed ? t('hashtags.unsubscribe') : t('hashtags.subscribe');
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="switch"
      accessibilityLabel={`${t('hashtags.subscribe')} #${hashtag}`}
      // the name stays; the state says whether the member subscribes
      aria-checked={subscribed}
      style={({ pressed }) => [touchRow(30), pressed ? styles.pressed : undefined]}
      testID={testID}
    >
      <View style={styles.button}>
        <Text numberOfLines={1} style={[AppStyles.gothamBold, styles.text]}>
          {title}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: {
    height: 30,
    minWidth: 110,
    borderRadius: 15,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.yellow,
  },
  text: { fontSize: 14, color: colors.black },
  pressed: { opacity: 0.7 },
});
