import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import { ActionFrame } from '../postActions/ActionFrame';
import type { PostParam } from '../../shell/routes';
import type { PostRecord } from '../../stores/PostsContext';
import { AppStyles, colors } from '../../ui/AppStyles';
import { Loader } from '../../ui/widgets/Loader';
import { LoadFailed } from '../../ui/widgets/LoadFailed';
import { useEditedPost } from './useEditedPost';

export interface EditedPostGateProps {
  post: PostParam | undefined;
  /** The fields the editor's save sends or reads. */
  fields: readonly string[];
  title: string;
  testID: string;
  /** The editor, given a record that holds `fields`. */
  children: (post: PostRecord) => ReactNode;
}

/** Shows the editor once its post is known; until then the loader, the failure or "Post not found". */
export function EditedPostGate({ post, fields, title, testID, children }: EditedPostGateProps) {
  const { t } = useTranslation();
  const edited = useEditedPost(post, fields);
  if (edited.post) return <>{children(edited.post)}</>;
  return (
    <ActionFrame title={title} headerInset={15} testID={testID}>
      {edited.state === 'failed' ? (
        <LoadFailed onRetry={() => void edited.retry()} style={styles.state} />
      ) : edited.state === 'notFound' ? (
        <Text style={[AppStyles.gotham, styles.notFound]} accessibilityRole="alert">
          {t('postDetails.notFound')}
        </Text>
      ) : (
        <Loader label={t('editPost.loading')} style={styles.state} />
      )}
    </ActionFrame>
  );
}

const styles = StyleSheet.create({
  state: { minHeight: 240 },
  notFound: { color: colors.lightGrey, fontSize: 14, textAlign: 'center', marginTop: 40 },
});
