/**
 * The title a screen reader hears as the heading of each screen that draws no heading of its own
 * (a logo, a picture or a profile on top). Screens with a visible title are left out: one heading
 * a screen.
 */
export const SCREEN_HEADINGS: Record<string, string> = {
  Feed: 'a11y.screenFeed',
  PostDetails: 'a11y.screenPost',
  ShowProfile: 'a11y.screenProfile',
  Account: 'a11y.screenProfile',
  EditAccount: 'a11y.screenSettings',
  Gallery: 'a11y.screenGames',
  OneGameGallery: 'a11y.screenGame',
  Bookmarks: 'bookmarks.title',
  NewPost: 'newPost.title',
  PhotoEditor: 'newPost.title',
  DeleteAccount: 'deleteAccount.title',
  EditPost: 'editPost.title',
  EditPostHashtags: 'editPostFolder.titleHashtags',
  EditPostFolder: 'editPostFolder.title',
  EditPostGame: 'editPostFolder.titleGame',
  Followers: 'profile.followers',
  Likes: 'a11y.screenLikes',
};

/** The catalogue key of the hidden heading of a route, or null when its screen has its own. */
export function screenHeading(routeName: string | undefined): string | null {
  return routeName !== undefined && Object.hasOwn(SCREEN_HEADINGS, routeName)
    ? SCREEN_HEADINGS[routeName]
    : null;
}
