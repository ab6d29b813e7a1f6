import { Image, Pressable, StyleSheet } from 'react-native';

import { systemAlert } from '../platform/alert';
import { shareSheet } from '../platform/share';
import { ICON_SEND } from '../ui/images';
import { shareContent } from './postFields';

export interface SharePostButtonProps {
  post: { id?: unknown; title?: unknown } | null | undefined;
}

/** Hands the post's text and link to the system share sheet. */
export function SharePostButton({ post }: SharePostButtonProps) {
  const onPress = () => {
    if (!post) return;
    shareSheet.open(shareContent(post)).catch((error: unknown) => {
      const message = error instanceof Error ? error.message : String(error);
      systemAlert.show(message);
    });
  };

  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Share"
      hitSlop={6}
      style={styles.button}
    >
      <Image source={ICON_SEND} resizeMode="contain" style={styles.icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { marginLeft: 12 },
  icon: { width: 25, height: 25 },
});
