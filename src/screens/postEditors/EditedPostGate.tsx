import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import { ActionFrame } from '../postActions/ActionFrame';
import type { LoggedStackParamList, PostParam } from '../../shell/routes';
import type { PostRecord } from '../../stores/PostsContext';
import { AppStyles, colors } from '../../ui/AppStyles';
import { Loader } from '../../ui/widgets/Loader';
import { LoadFailed } from '../../ui/widgets/LoadFailed';
import { useEditedPost } from './useEditedPost';

interface EditedPostGateProps {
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

type EditorRoute = 'EditPost' | 'EditPostHashtags' | 'EditPostFolder' | 'EditPostGame';

export interface PostEditorProps {
  post: PostRecord;
  goBack: () => void;
}

/** A post editor's screen: its route's post, through the gate, to the editor. */
export function postEditorScreen<R extends EditorRoute>({
  fields,
  titleKey,
  testID,
  Editor,
}: {
  fields: readonly string[];
  /** The catalogue key of the header's title. */
  titleKey: string;
  testID: string;
  Editor: ComponentType<PostEditorProps>;
}) {
  return function PostEditorScreen({
    navigation,
    route,
  }: NativeStackScreenProps<LoggedStackParamList, R>) {
    const { t } = useTranslation();
    const post = route.params?.post;
    if (!post || typeof post !== 'object') return null;
    return (
      <EditedPostGate post={post} fields={fields} title={t(titleKey)} testID={testID}>
        {(record) => <Editor post={record} goBack={navigation.goBack} />}
      </EditedPostGate>
    );
  };
}

const styles = StyleSheet.create({
  state: { minHeight: 240 },
  notFound: { color: colors.lightGrey, fontSize: 14, textAlign: 'center', marginTop: 40 },
});
