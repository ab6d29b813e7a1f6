import { NavigationContext, StackActions } from '@react-navigation/native';
import { memo, useContext, useEffect, useState, type ContextType } from 'react';
import { useTranslation } from 'react-i18next';

import { isPostRecord, publicProfile, type PostRecord } from '../backend/records';
import { clipboard } from '../platform/clipboard';
import { UserContext } from '../stores/UserContext';
import { showLongToast } from '../ui/toast';
import {
  PostCardBody,
  type CardActions,
  type PostCardBodyProps,
  type SingleTapInfo,
} from './PostCardBody';
import { usePostActions, type PostActions } from './usePostActions';

export interface PostCardProps {
  post?: PostRecord | null;
  /** Hashtags on one sideways-scrolling line, and the card no higher than the window. */
  scrollableHashtags?: boolean;
  /** A single tap on a picture. */
  handleSingleClick?: (info: SingleTapInfo) => void;
  /** Slides 40 narrower, for lists with side margins. */
  applyPadding?: boolean;
  /** The whole legend instead of two lines. */
  displayFullTitle?: boolean;
}

function updatedOf(post: PostRecord): number {
  return typeof post.updated === 'number' && Number.isFinite(post.updated) ? post.updated : 0;
}

/**
 * A card is drawn again for its own state, and for its record only when the cache's version
 * counter moved: fresh copies of the same version keep the drawing they had.
 */
export function sameCardBody(prev: PostCardBodyProps, next: PostCardBodyProps): boolean {
  return (
    prev.post.id === next.post.id &&
    updatedOf(prev.post) === updatedOf(next.post) &&
    prev.isAuthor === next.isAuthor &&
    prev.ownPicture === next.ownPicture &&
    prev.blocking === next.blocking &&
    prev.scrollableHashtags === next.scrollableHashtags &&
    prev.applyPadding === next.applyPadding &&
    prev.displayFullTitle === next.displayFullTitle &&
    prev.actions === next.actions
  );
}

const MemoBody = memo(PostCardBody, sameCardBody);

type Navigation = NonNullable<ContextType<typeof NavigationContext>>;

interface CardDeps {
  user: Record<string, unknown> | undefined;
  navigation: Navigation | undefined;
  handleSingleClick: PostCardProps['handleSingleClick'];
  t: (key: string) => string;
}

// The post actions plus what only a card does: open screens, report a tap, copy the legend.
const NO_DEPS: CardDeps = {
  user: undefined,
  navigation: undefined,
  handleSingleClick: undefined,
  t: (key) => key,
};

function createCardActions(post: PostActions): CardActions & { setDeps(next: CardDeps): void } {
  let current = NO_DEPS;
  const deps = () => current;
  const navigate = (route: string, params?: object) => deps().navigation?.navigate(route, params);
  return {
    setDeps(next) {
      current = next;
    },
    toggleLike: post.like,
    toggleBookmark: post.bookmark,
    deletePost: post.deletePost,
    blockAuthor: post.blockAuthor,
    loadTaggedUsers: post.loadTaggedUsers,

    singleTap(info) {
      deps().handleSingleClick?.(info);
    },
    openProfile(userId) {
      navigate('ShowProfile', { user_id: userId });
    },
    openLikes(view) {
      if (view.nbLikes <= 0) return;
      deps().navigation?.dispatch(
        // the route record is the member's public profile: no token, no e-mail
        StackActions.push('Likes', { post_id: view.id, userProfile: publicProfile(deps().user) }),
      );
    },
    openComments(record) {
      navigate('Comments', { post: record });
    },
    openHashtag(tag) {
      navigate('Hashtag', { hashtag: tag });
    },
    menuAction(entry, record) {
      const { action } = entry;
      if (action.kind === 'navigate') navigate(action.route, { post: record });
      else if (action.kind === 'report') navigate('Report', { post: record, type: action.type });
    },
    copyTitle(title) {
      void clipboard.setText(title).then((copied) => {
        const { t } = deps();
        if (copied) showLongToast(t('comments.copied'), 'success');
        else showLongToast(t('errors.errorOccurred'));
      });
    },
  };
}

/**
 * The connected card: reads the session and writes through the post actions, never reading the
 * cache itself, so a change to another post leaves it alone.
 */
export function PostCardShell({
  post,
  scrollableHashtags = false,
  handleSingleClick,
  applyPadding = false,
  displayFullTitle = false,
}: PostCardProps) {
  const session = useContext(UserContext);
  const navigation = useContext(NavigationContext);
  const { t } = useTranslation();
  const { actions: postActions, blocking, isBlockedUser } = usePostActions();
  const user = session?.user;

  const [actions] = useState(() => createCardActions(postActions));
  useEffect(() => {
    actions.setDeps({ user, navigation, handleSingleClick, t });
  });

  if (!isPostRecord(post) || isBlockedUser(post.user_id)) return null;
  const isAuthor = user?.id !== undefined && user.id === post.user_id;

  return (
    <MemoBody
      post={post}
      isAuthor={isAuthor}
      ownPicture={isAuthor ? user?.main_picture : undefined}
      blocking={blocking}
      scrollableHashtags={scrollableHashtags}
      applyPadding={applyPadding}
      displayFullTitle={displayFullTitle}
      actions={actions}
    />
  );
}
