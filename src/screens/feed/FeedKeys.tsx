/*
 * Connects the feed's keyboard shortcuts to navigation, post actions and the help sheet. Key
 * presses come in through useFeedKeys, which gets the rows as a ref, so this memoised component
 * need not redraw when the list changes. The open flag drives both the sheet and whether the keys
 * are heard.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { memo, useCallback, useState } from 'react';

import { SEARCH_BOX_ID } from '../search/searchBoxId';
import { readPost } from '../../backend/records/postView';
import { hotkeys } from '../../platform/hotkeys';
import { usePostActions } from '../../posts/usePostActions';
import type { PostRecord } from '../../stores/PostsContext';
import { FeedKeysSheet } from './FeedKeysSheet';
import { useFeedKeys, type PostKeyAction } from './useFeedKeys';

type Navigate = (route: string, params?: object) => void;

/**
 * The feed's keyboard shortcuts in a browser, and the sheet that lists them. The rows are read
 * when a key is pressed: a like (a new row) leaves it as drawn.
 */
export const FeedKeys = memo(function FeedKeys({
  rows,
}: {
  rows: { readonly current: readonly PostRecord[] };
}) {
  const navigation = useNavigation();
  const focused = useIsFocused();
  const { actions } = usePostActions();
  const [helpOpen, setHelpOpen] = useState(false);

  const onPost = useCallback(
    (action: PostKeyAction, post: PostRecord) => {
      if (action === 'like') actions.like(readPost(post));
      else if (action === 'bookmark') actions.bookmark(readPost(post));
      else (navigation.navigate as Navigate)('Comments', { post });
    },
    [actions, navigation],
  );
  // Navigation is asked for first, then the focus; the box is named by its id, so no ref to it has
  // to be passed here.
  const onSearch = useCallback(() => {
    (navigation.navigate as Navigate)('Search');
    hotkeys.focus(SEARCH_BOX_ID);
  }, [navigation]);
  const onHelp = useCallback(() => setHelpOpen(true), []);

  // The keys are off while another screen has the focus and while the sheet is open; closing the
  // sheet turns them on again.
  useFeedKeys({ rows, onPost, onSearch, onHelp, enabled: focused && !helpOpen });
  return <FeedKeysSheet open={helpOpen} onClose={() => setHelpOpen(false)} />;
});
