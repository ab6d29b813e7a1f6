// Test helpers for screens that show post cards: a session, a post cache and a navigation stub.
import { NavigationContext } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { useContext, useEffect, useReducer, type ReactElement, type ReactNode } from 'react';

import '../i18n';
import {
  PostsProvider,
  StorePostsContext,
  type PostRecord,
  type PostsStore,
} from '../stores/PostsContext';
import { UserContext, userReducer, type MemberRecord, type UserStore } from '../stores/UserContext';
import { PostCard, type PostCardProps } from './PostCard';

type Listener = (event: { preventDefault(): void }) => void;

export function mockNavigation(currentRoute = 'Feed') {
  const listeners = new Map<string, Set<Listener>>();
  const navigation = {
    navigate: jest.fn(),
    push: jest.fn(),
    dispatch: jest.fn(),
    goBack: jest.fn(),
    canGoBack: jest.fn(() => true),
    isFocused: jest.fn(() => true),
    getState: jest.fn(() => ({ index: 0, routes: [{ name: currentRoute, key: currentRoute }] })),
    setOptions: jest.fn(),
    getParent: jest.fn(() => undefined),
    addListener: jest.fn((event: string, listener: Listener) => {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
      return () => listeners.get(event)?.delete(listener);
    }),
    removeListener: jest.fn(),
    /** Test side: fires a navigation event such as "tabPress". */
    emit(event: string) {
      for (const listener of listeners.get(event) ?? []) listener({ preventDefault() {} });
    },
  };
  return navigation;
}

export type MockNavigation = ReturnType<typeof mockNavigation>;

export const member: MemberRecord = {
  id: 1,
  pseudo: 'me',
  email: 'me@quibo.test',
  jwtToken: 'token-1',
  main_picture: 'cdn.quibo.test/me-now.png',
  blockedUsersJSON: [],
  nbPosts: 5,
  nbFollowing: 3,
};

export interface AppHarness {
  posts(): PostRecord[];
  user(): MemberRecord;
  dispatch: PostsStore['dispatch'];
  setUser: UserStore['setUser'];
  setExpiredSession: jest.Mock;
}

function Session({
  initial,
  setExpiredSession,
  report,
  children,
}: {
  initial: MemberRecord;
  setExpiredSession: jest.Mock;
  report: (user: MemberRecord, setUser: UserStore['setUser']) => void;
  children: ReactNode;
}) {
  const [user, setUser] = useReducer(userReducer, initial);
  useEffect(() => report(user, setUser));
  const value: UserStore = {
    user,
    setUser,
    isLoading: false,
    expiredSession: false,
    setExpiredSession,
    takeExpiredNotice: () => false,
    lastEmail: '',
    setLastEmail: () => {},
    logoutUser: () => true,
  };
  return <UserContext.Provider value={value}>{children}</UserContext.Provider>;
}

function CacheProbe({ report }: { report: (store: PostsStore) => void }) {
  const store = useContext(StorePostsContext)!;
  useEffect(() => report(store));
  return null;
}

/** Renders `ui` inside a session, a post cache and a navigation stub. */
export function renderWithApp(
  ui: ReactElement,
  {
    user = member,
    posts = [],
    navigation = mockNavigation(),
  }: { user?: MemberRecord; posts?: PostRecord[]; navigation?: MockNavigation } = {},
) {
  const harness: Partial<AppHarness> & { setExpiredSession: jest.Mock } = {
    setExpiredSession: jest.fn(),
  };
  const tree = (child: ReactElement) => (
    <Session
      initial={user}
      setExpiredSession={harness.setExpiredSession}
      report={(u, setUser) => {
        harness.user = () => u;
        harness.setUser = setUser;
      }}
    >
      <PostsProvider initialPosts={posts}>
        <CacheProbe
          report={(store) => {
            harness.posts = () => store.storePosts;
            harness.dispatch = store.dispatch;
          }}
        />
        <NavigationContext.Provider value={navigation as never}>{child}</NavigationContext.Provider>
      </PostsProvider>
    </Session>
  );
  const utils = render(tree(ui));
  return {
    ...utils,
    app: harness as AppHarness,
    navigation,
    rerenderUi: (next: ReactElement) => utils.rerender(tree(next)),
  };
}

/** A complete post record. */
export function makePost(id: number, fields: Partial<PostRecord> = {}): PostRecord {
  return {
    id,
    user_id: 2,
    pseudo: `author${id}`,
    main_picture: `cdn.quibo.test/author${id}.png`,
    location: 'Paris',
    creation_date: '2024-01-01 10:00:00',
    images: [`cdn.quibo.test/p${id}-a.png`, `cdn.quibo.test/p${id}-b.png`],
    firstImgWidth: 1000,
    firstImgHeight: 500,
    title: `Legend ${id}`,
    hashtags: ['zelda'],
    tags_user: '[]',
    selfLike: 0,
    nbLikes: 1,
    selfBookmark: 0,
    nbComments: 2,
    ...fields,
  };
}

/** Every record of the cache as a card, the way a post list shows them. */
export function CacheCards(props: Omit<PostCardProps, 'post'>) {
  const store = useContext(StorePostsContext)!;
  return (
    <>
      {store.storePosts.map((post) => (
        <PostCard key={String(post.id)} post={post} {...props} />
      ))}
    </>
  );
}
