import type { ReactNode, Ref } from 'react';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ActionFrame } from '../postActions/ActionFrame';
import { SubmitBlock } from '../../forms/SubmitBlock';
import { PostCard } from '../../posts';
import { usePosts } from '../../stores/PostsContext';

export interface EditorFrameProps {
  title: string;
  /** The post edited; the preview shows the cache's record of it, when the cache holds one. */
  postId: unknown;
  success: string;
  /** The general line: a failed save that names no field shown here. */
  error?: string | null;
  sending: boolean;
  onUpdate: () => void;
  scrollRef?: Ref<ScrollView>;
  testID?: string;
  /** The editor's own field. */
  children: ReactNode;
}

// The field sits under the preview card: the keyboard leaves the Update button in sight too.
const UPDATE_CLEARANCE = 110;

/** What the four post editors share: the header, a preview card, the field, the Update button. */
export function EditorFrame({
  title,
  postId,
  success,
  error,
  sending,
  onUpdate,
  scrollRef,
  testID,
  children,
}: EditorFrameProps) {
  const { t } = useTranslation();
  const { storePosts } = usePosts();
  const cached = useMemo(() => storePosts.find((p) => p.id === postId), [storePosts, postId]);

  return (
    <ActionFrame
      title={title}
      headerInset={15}
      scrollRef={scrollRef}
      keyboardClearance={UPDATE_CLEARANCE}
      testID={testID}
    >
      {cached ? <PostCard post={cached} /> : null}
      <View style={styles.body}>
        {children}
        <SubmitBlock
          title={t('editPost.submit')}
          success={success}
          error={error}
          sending={sending}
          onSubmit={onUpdate}
        />
      </View>
    </ActionFrame>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 15, paddingTop: 20 },
});
