import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet } from 'react-native';

import { ICON_SEND } from '../ui/images';
import { touchBox } from '../ui/touch';
import { shareContent } from './postFields';
import { shareLink } from './shareLink';

export interface SharePostButtonProps {
  post: { id?: unknown; title?: unknown } | null | undefined;
}

/** Hands the post's text and link to the system share sheet. */
export function SharePostButton({ post }: SharePostButtonProps) {
  const { t } = useTranslation();
  const onPress = () => {
    if (post) shareLink(shareContent(post), t);
  };

  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('feed.share')}
      hitSlop={6}
      style={styles.button}
    >
      <Image source={ICON_SEND} resizeMode="contain" style={styles.icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // a thumb's box; the like button's box beside it keeps the icons apart
  button: { ...touchBox(25), marginHorizontal: 0 },
  icon: { width: 25, height: 25 },
});
