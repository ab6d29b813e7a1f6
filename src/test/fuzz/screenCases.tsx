// Test-only: the screens of the reply fuzz, with the operations each one reads and its route
// params. Every screen is also driven the same way: its fields filled, then a few generated
// presses among its buttons.
import { LegendList } from '@legendapp/list/react-native';
import { act, fireEvent, type RenderResult } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { emitAppState, resetAppState } from '../../platform/appState/mock';
import { picturePicker } from '../../platform/imagePicker/mock';
import { PostCard } from '../../posts';
import {
  ForgotPasswordScreen,
  Login2FAScreen,
  LoginScreen,
  RegisterScreen,
  WelcomeScreen,
} from '../../screens/account';
import { DeleteAccountScreen } from '../../screens/account/DeleteAccountScreen';
import { EditAccountScreen } from '../../screens/account/EditAccountScreen';
import { CommentsScreen } from '../../screens/comments';
import { FeedScreen } from '../../screens/feed';
import { NewPostScreen, PhotoEditorScreen } from '../../screens/newpost';
import { NotificationsScreen } from '../../screens/notifications';
import { BoostScreen, ReportScreen } from '../../screens/postActions';
import { PostDetailsScreen } from '../../screens/postDetails';
import {
  EditPostFolderScreen,
  EditPostGameScreen,
  EditPostHashtagsScreen,
  EditPostScreen,
} from '../../screens/postEditors';
import {
  AccountScreen,
  BookmarksScreen,
  FollowersScreen,
  GalleryScreen,
  LikesScreen,
  OneGameGalleryScreen,
  ShowProfileScreen,
} from '../../screens/profile';
import {
  HashtagScreen,
  PublicationsScreen,
  SearchScreen,
  SubscribedHashtagsScreen,
} from '../../screens/search';
import { useForegroundRefresh } from '../../shell/useForegroundRefresh';
import { useNewNotification, usePosts } from '../../stores';
import type { PostRecord } from '../../stores/PostsContext';
import { samplePost, sampleProfile, samples } from './replies';
import { settle, type ScreenCase } from './screenFuzz';

/**
 * The cases that show a given post pass this one record both as route params and as the cached
 * post, so the id a screen is asked for is the id it finds in the store.
 */
const post = samplePost as PostRecord;
/**
 * The spread comes first, so id, user_id and pseudo replace those of the sample. User id 1 also
 * stands for the signed-in member in the Followers and SubscribedHashtags cases, and a card for
 * this post is expected to offer a delete instead of a block.
 */
const ownPost = { ...samplePost, id: 12, user_id: 1, pseudo: 'me' } as PostRecord;
const profile = sampleProfile;
/**
 * Read once when the module loads. An empty gallery sample would leave this undefined without
 * failing here, and both OneGameGallery cases would then get no game in their params.
 */
const game = (samples.getGamesGallery as object[])[0];
/**
 * Listed beside the plain sample in the Comments replies. The case requires editComment and
 * deleteComment to be called, so the list needs a comment whose user_id is the member's.
 */
const ownComment = { ...(samples.addComment as object), id: 25, user_id: 1, pseudo: 'me' };
/**
 * The Hashtag screen calls the same search operation as the Search screen but gets another shape:
 * a one-item array that holds both counts and the posts. It goes in through shapes, so the usual
 * search sample stays as it is for the other cases.
 */
const hashtagDetails = [
  {
    nbPostsResults: { total: 2, name: 'zelda' },
    nbSubscribersResults: { total: 5, selfFollow: 0 },
    posts: samples.getFeed,
  },
];

// The card's own calls, on every screen that lists posts.
const CARD = ['like', 'bookmark', 'updateBlockedUsers'] as const;
// The card of the member's own post: no block, but a delete.
const OWN_CARD = ['like', 'bookmark', 'deletePost'] as const;

/** Scrolls every list to its end and pulls the first one, so the next page and a reload go out. */
async function scrollAndPull(view: RenderResult) {
  const lists = () => [
    ...view.UNSAFE_queryAllByType(FlatList),
    ...view.UNSAFE_queryAllByType(LegendList),
  ];
  for (const list of lists()) {
    await act(async () => {
      fireEvent(list, 'onEndReached');
    });
  }
  // asked again: a page may have drawn the list anew
  const first = lists()[0];
  const onRefresh = first?.props.refreshControl?.props.onRefresh ?? first?.props.onRefresh;
  if (typeof onRefresh === 'function') {
    await act(async () => {
      onRefresh();
    });
  }
}

/** The library picker hands back a picture, so a change of the member's pictures is sent. */
function pickAPicture() {
  picturePicker.pickCropped.mockResolvedValue({
    uri: 'file:///dcim/me.jpg',
    name: 'me.jpg',
    cut: true,
  });
}

/** Presses every button whose label matches, in order. */
const pressAll = (name: RegExp) => async (view: RenderResult) => {
  // The matches are taken once, so a button that appears because of an earlier press is not
  // pressed. Nothing settles between presses either, so the requests they start can overlap.
  for (const button of view.queryAllByRole('button', { name })) {
    await act(async () => {
      fireEvent.press(button);
    });
  }
};

/** Presses the first button of each name, one after the other, when it is there. */
const pressInTurn =
  (...names: RegExp[]) =>
  async (view: RenderResult) => {
    // Each name is looked up afresh, so a press can reveal the target of the next one. In the
    // PhotoEditor case, Game comes first, then the Hollow Night row, then Publish, and another
    // order would look for the row too early.
    for (const name of names) {
      // Buttons are listed before tabs, so a tab is pressed only when no button has that name.
      const [first] = [
        ...view.queryAllByRole('button', { name }),
        ...view.queryAllByRole('tab', { name }),
      ];
      // A generated reply may be an error or hold no rows, so a missing control is normal. The
      // later names are still tried.
      if (!first) continue;
      await act(async () => {
        fireEvent.press(first);
      });
      // Lets the replies to this press land and be drawn before the next name is looked up.
      await settle();
    }
  };

/** The first cached post as a card: its menu, its people and its tagged members. */
function CachedCard() {
  // The card is drawn from the store and not from the params, so a change to the cached post
  // reaches it. An empty cache draws nothing, because the card would otherwise be given an
  // undefined post.
  const { storePosts } = usePosts();
  return storePosts[0] ? <PostCard post={storePosts[0]} /> : null;
}

/** The shell's foreground refresh, with the flag it raises. */
function ForegroundRefresh() {
  // The hook draws nothing itself, so the flag is turned into text below. That makes this
  // component redraw when the flag changes.
  useForegroundRefresh();
  const { newNotification } = useNewNotification();
  return <Text>{newNotification ? 'new activity' : 'nothing new'}</Text>;
}

async function backToForeground() {
  await act(async () => {
    // The case starts in the active state, so the app has to leave it first for the second event
    // to be a return to the foreground.
    emitAppState('background');
    emitAppState('active');
  });
}

/**
 * The tags are a JSON text, not an array: '[3]' is a list with the single id 3. The tagged members
 * case must reach GetTaggedUsers, which calls for a post that has a tag.
 */
const taggedPost = { ...samplePost, tags_user: '[3]' } as PostRecord;

const cases: ScreenCase[] = [
  // Signed out
  { group: 'account', name: 'Welcome', Screen: WelcomeScreen, reads: [], signedOut: true, runs: 5 },
  { group: 'account', name: 'Login', Screen: LoginScreen, reads: ['login'], signedOut: true },
  {
    group: 'account',
    name: 'Register',
    Screen: RegisterScreen,
    reads: ['createAccount', 'login'],
    signedOut: true,
  },
  {
    group: 'account',
    name: 'ForgotPassword',
    Screen: ForgotPasswordScreen,
    reads: ['forgotPassword'],
    signedOut: true,
  },
  {
    group: 'account',
    name: 'Login2FA',
    Screen: Login2FAScreen,
    reads: ['checkLogin2FA', 'login', 'updatePushToken'],
    params: { email: 'me@quibo.test', password: 'Quibo-pass-1' },
    signedOut: true,
  },
  // The member's own account
  {
    group: 'account',
    name: 'Account',
    Screen: AccountScreen,
    reads: ['getProfile'],
  },
  {
    group: 'account',
    name: 'EditAccount',
    Screen: EditAccountScreen,
    reads: ['updateProfile', 'updateProfilePicture', 'updatePushToken'],
    tokenFrom: 'updateProfile',
    signsOut: true,
    before: pickAPicture,
    drive: pressAll(/^Change/),
  },
  {
    group: 'account',
    name: 'DeleteAccount',
    Screen: DeleteAccountScreen,
    reads: ['deleteAccount', 'updatePushToken'],
    signsOut: true,
  },

  // Posts
  {
    group: 'posts',
    name: 'Feed',
    Screen: FeedScreen,
    reads: ['getFeed', 'getMostPopulars', ...CARD],
    drive: scrollAndPull,
  },
  {
    group: 'posts',
    name: 'PostDetails',
    Screen: PostDetailsScreen,
    reads: ['getPost', ...CARD],
    params: { post_id: post.id },
    posts: [post],
  },
  {
    group: 'posts',
    name: 'Comments',
    Screen: CommentsScreen,
    reads: ['getComments', 'getReplies', 'addComment', 'editComment', 'deleteComment'],
    shapes: { getComments: [ownComment, samples.addComment] },
    params: { post },
    posts: [post],
    // the edit opened by the presses is sent too
    drive: async (view) => {
      await pressAll(/^edit$/i)(view);
      await scrollAndPull(view);
    },
  },
  {
    group: 'posts',
    name: 'Report',
    Screen: ReportScreen,
    reads: ['reportPost'],
    params: { post, type: 'post' },
  },
  { group: 'posts', name: 'Boost', Screen: BoostScreen, reads: ['boostPost'], params: { post } },
  {
    group: 'editors',
    name: 'EditPost',
    Screen: EditPostScreen,
    reads: ['modifyTitlePost', ...OWN_CARD],
    params: { post: ownPost },
    posts: [ownPost],
  },
  {
    group: 'editors',
    name: 'EditPostHashtags',
    Screen: EditPostHashtagsScreen,
    reads: ['updateTags', 'search', ...OWN_CARD],
    params: { post: ownPost },
    posts: [ownPost],
  },
  {
    group: 'editors',
    name: 'EditPostFolder',
    Screen: EditPostFolderScreen,
    reads: ['updateFolder', 'GetGameGalleryDetails', ...OWN_CARD],
    params: { post: ownPost },
    posts: [ownPost],
  },
  {
    group: 'editors',
    name: 'EditPostGame',
    Screen: EditPostGameScreen,
    reads: ['updateGame', 'searchGame', ...OWN_CARD],
    params: { post: ownPost },
    posts: [ownPost],
  },
  { group: 'editors', name: 'NewPost', Screen: NewPostScreen, reads: [] },
  {
    group: 'editors',
    name: 'PhotoEditor',
    Screen: PhotoEditorScreen,
    reads: ['createPost', 'addPictureToPost', 'search', 'searchGame', 'GetGameGalleryDetails'],
    // the upload queue looks in the post for a picture whose answer never came
    mayRead: ['getPost'],
    params: {
      pictures: [
        { id: 'asset-1', uri: 'file:///dcim/1.jpg', width: 10 },
        { id: 'asset-2', uri: 'file:///dcim/2.jpg', width: 10 },
      ],
    },
    // publishing needs a game
    actions: false,
    drive: pressInTurn(/^Game$/, /^Hollow Night$/, /^Publish$/),
  },

  // Members, search and activities
  {
    group: 'members',
    name: 'ShowProfile',
    Screen: ShowProfileScreen,
    reads: ['getProfile', 'follow', 'updateBlockedUsers'],
    params: { user_id: 2 },
    // a profile reply without a usable member still spins for ever: remove once the screen
    // shows "This account doesn't exist any more"
    spinnerMayStay: true,
  },
  {
    group: 'members',
    name: 'Gallery',
    Screen: GalleryScreen,
    reads: ['getGamesGallery', 'follow', 'updateBlockedUsers'],
    params: { userProfile: profile },
  },
  {
    group: 'members',
    name: 'OneGameGallery',
    Screen: OneGameGalleryScreen,
    reads: ['GetGameGalleryDetails'],
    params: { game, user_id: 2 },
  },
  {
    group: 'members',
    name: 'OneGameGallery (all games)',
    Screen: OneGameGalleryScreen,
    reads: ['GetGeneralGalleryDetails'],
    params: { game, user_id: 2, generalGallery: true },
  },
  {
    group: 'members',
    name: 'Bookmarks',
    Screen: BookmarksScreen,
    reads: ['GetBookmarksList', ...CARD],
    drive: scrollAndPull,
  },
  {
    group: 'members',
    name: 'Followers',
    Screen: FollowersScreen,
    reads: ['getFollowers', 'getFollowings', 'follow', 'removeFollower'],
    fill: false,
    params: { userProfile: { ...profile, id: 1 } },
    // after the removals of the first tab, the follows of the second
    drive: pressInTurn(/^Following$/, /^(follow|unfollow)\b/i),
  },
  {
    group: 'members',
    name: 'Followers (of another member)',
    Screen: FollowersScreen,
    reads: ['getFollowers', 'getFollowings', 'follow'],
    fill: false,
    params: { userProfile: profile, mode: 'following' },
  },
  {
    group: 'members',
    name: 'Likes',
    Screen: LikesScreen,
    reads: ['getLikesFollowings', 'follow'],
    fill: false,
    params: { post_id: post.id, userProfile: profile },
  },
  {
    group: 'members',
    name: 'Search',
    Screen: SearchScreen,
    reads: ['search'],
    drive: pressInTurn(/^Run the search$/),
  },
  {
    group: 'members',
    name: 'Hashtag',
    Screen: HashtagScreen,
    reads: ['search', 'followUnfollowHashtags'],
    params: { hashtag: 'zelda' },
    shapes: { search: hashtagDetails },
  },
  {
    group: 'members',
    name: 'Publications',
    Screen: PublicationsScreen,
    reads: ['getPublications', ...CARD],
    params: { userProfile: profile },
    drive: scrollAndPull,
  },
  {
    group: 'members',
    name: 'SubscribedHashtags',
    Screen: SubscribedHashtagsScreen,
    reads: ['subscribedListHashtags', 'followUnfollowHashtags'],
    fill: false,
    params: { userProfile: { ...profile, id: 1 } },
  },
  {
    group: 'members',
    name: 'Notifications',
    Screen: NotificationsScreen,
    reads: ['getNotifications'],
    drive: scrollAndPull,
  },

  // Hooks and parts that read replies outside one screen
  {
    group: 'members',
    name: 'PostCard with tagged members',
    Screen: CachedCard,
    reads: ['GetTaggedUsers', 'follow', ...CARD],
    posts: [taggedPost],
    drive: pressInTurn(/^Tagged users$/, /^(follow|unfollow)\b/i),
  },
  {
    group: 'members',
    name: 'Foreground refresh',
    Screen: ForegroundRefresh,
    reads: ['getNotifCount'],
    // Runs before each generated run and ahead of the drawing, so every run mounts in the active
    // state whatever the one before it left.
    before: () => resetAppState('active'),
    drive: backToForeground,
  },
];

// A card's menu and its tagged members can be reached from any list of cards.
const CARD_PATHS: ScreenCase['reads'] = [
  'GetTaggedUsers',
  'follow',
  'deletePost',
  'updateBlockedUsers',
];

/**
 * Both card lists contain like, so it marks the cases that show cards. Feed gets the extra
 * operations, OneGameGallery does not. They go to mayRead because the generated presses may or may
 * not open a menu; an operation that is also in reads, such as deletePost for the editors, stays
 * required. The spread copies the entry, and a mayRead set in the table would be replaced.
 */
export const screenCases: ScreenCase[] = cases.map((entry) =>
  entry.reads.includes('like') ? { ...entry, mayRead: CARD_PATHS } : entry,
);
