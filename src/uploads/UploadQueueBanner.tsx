import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { AppStyles, colors } from '../ui/AppStyles';
import { Loader } from '../ui/widgets';
import { LoadFailed } from '../ui/widgets/LoadFailed';
import { useQueuedPost } from './useUploadQueue';

/**
 * The pictures of this post still on the device: "2 of 4 pictures not sent" with Try again, and
 * the pictures that can no longer be sent, named. The member's runner sends the rest on its own
 * when the network comes back.
 */
export function UploadQueueBanner({ postId }: { postId: number | undefined }) {
  const { t } = useTranslation();
  const queued = useQueuedPost(postId);
  if (!queued) return null;
  const gone =
    queued.gone.length > 0 ? (
      <LoadFailed
        variant="line"
        message={t('newPost.picturesGone', {
          count: queued.gone.length,
          places: queued.gone.join(', '),
        })}
        retryLabel={t('newPost.understood')}
        onRetry={queued.dismissGone}
      />
    ) : null;
  if (queued.notSent === 0) return <View testID="upload-queue">{gone}</View>;
  const message = t('newPost.notSent', { failed: queued.notSent, total: queued.total });
  if (queued.sending) {
    return (
      <View testID="upload-queue">
        <View style={styles.sending} accessibilityLiveRegion="polite">
          <Text style={[AppStyles.gotham, styles.text]}>{message}</Text>
          <Loader
            size="small"
            backgroundColor="transparent"
            style={styles.spinner}
            label={t('newPost.sending')}
          />
        </View>
        {gone}
      </View>
    );
  }
  return (
    <View testID="upload-queue">
      <LoadFailed variant="line" message={message} onRetry={queued.retry} />
      {gone}
    </View>
  );
}

const styles = StyleSheet.create({
  sending: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: colors.darkBlack,
  },
  text: { color: colors.lightGrey, fontSize: 14, flexShrink: 1 },
  spinner: { flex: 0 },
});
