// Test-only: one render with every store of the app, a navigation stub or a real stack, and
// handles to read and drive the stores from the test.
import {
  createNavigationContainerRef,
  NavigationContainer,
  NavigationContext,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import {
  useContext,
  useEffect,
  useReducer,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Text } from 'react-native';

import '../i18n';
import { createQueryClient } from '../query/queryClient';
import { QueryLayer } from '../query/QueryLayer';
import { memberIdOf, MemberIdContext } from '../stores/memberScope';
import {
  NewNotificationContext,
  NewNotificationProvider,
  type NewNotificationStore,
} from '../stores/NewNotificationContext';
import {
  PostsProvider,
  StorePostsContext,
  type PostRecord,
  type PostsStore,
} from '../stores/PostsContext';
import {
  hasMember,
  UserContext,
  UserProvider,
  userReducer,
  type MemberRecord,
  type UserStore,
} from '../stores/UserContext';
import {
  UserProfileContext,
  UserProfileProvider,
  type ProfileRecord,
  type UserProfileStore,
} from '../stores/UserProfileContext';

type Listener = (event: { preventDefault(): void }) => void;

/** A navigation object with every call a jest mock, and `emit` to fire its events. */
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
    setParams: jest.fn(),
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

/** A signed-in member with a token, a picture and a few counts. */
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

/** The stores as the test sees them, read after the latest render. */
export interface AppHarness {
  posts(): PostRecord[];
  user(): MemberRecord;
  dispatch: PostsStore['dispatch'];
  setUser: UserStore['setUser'];
  /** A mock with the stub session; the real store's own function with `realSession`. */
  setExpiredSession: jest.Mock;
  profile(): ProfileRecord;
  setUserProfile: UserProfileStore['setUserProfile'];
  newNotification(): boolean;
  setNewNotification: NewNotificationStore['setNewNotification'];
  /** The live session store (the real one with `realSession`). */
  session(): UserStore;
}

export interface AppOptions {
  /** The signed-in member of the stub session; ignored with `realSession`. */
  user?: MemberRecord;
  /** The real session store, restored from the device's storage mocks, instead of the stub. */
  realSession?: boolean;
  posts?: PostRecord[];
  profile?: ProfileRecord;
  newNotification?: boolean;
  /** The query client, to read or seed the server-state cache; a fresh one by default. */
  queryClient?: QueryClient;
}

// The member scope's id, from whichever session the test gives (the app's own comes from the scope).
function SessionMemberId({ children }: { children: ReactNode }) {
  const user = useContext(UserContext)?.user;
  return <MemberIdContext.Provider value={memberIdOf(user)}>{children}</MemberIdContext.Provider>;
}

// A session without storage: the reducer of the real store, and a mock for expiry.
function StubSession({
  initial,
  setExpiredSession,
  children,
}: {
  initial: MemberRecord;
  setExpiredSession: jest.Mock;
  children: ReactNode;
}) {
  const [user, setUser] = useReducer(userReducer, initial);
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

interface Stores {
  session: UserStore;
  posts: PostsStore;
  profile: UserProfileStore;
  notification: NewNotificationStore;
}

function Probe({ report }: { report: (stores: Stores) => void }) {
  const session = useContext(UserContext)!;
  const posts = useContext(StorePostsContext)!;
  const profile = useContext(UserProfileContext)!;
  const notification = useContext(NewNotificationContext)!;
  useEffect(() => report({ session, posts, profile, notification }));
  return null;
}

function fill(harness: Partial<AppHarness>, { session, posts, profile, notification }: Stores) {
  harness.session = () => session;
  harness.user = () => session.user;
  harness.setUser = session.setUser;
  harness.posts = () => posts.storePosts;
  harness.dispatch = posts.dispatch;
  harness.profile = () => profile.userProfile;
  harness.setUserProfile = profile.setUserProfile;
  harness.newNotification = () => notification.newNotification;
  harness.setNewNotification = notification.setNewNotification;
}

/** The app's query client, without the garbage collector's timers that outlive a test. */
function testQueryClient() {
  const client = createQueryClient();
  const defaults = client.getDefaultOptions();
  client.setDefaultOptions({
    ...defaults,
    queries: { ...defaults.queries, gcTime: Infinity },
    mutations: { ...defaults.mutations, gcTime: Infinity },
  });
  return client;
}

function AppProviders({
  options,
  harness,
  children,
}: {
  options: AppOptions;
  harness: Partial<AppHarness> & { setExpiredSession: jest.Mock };
  children: ReactNode;
}) {
  const [queryClient] = useState(() => options.queryClient ?? testQueryClient());
  const stores = (
    <QueryLayer persist={false} client={queryClient}>
      <UserProfileProvider initialProfile={options.profile}>
        <PostsProvider initialPosts={options.posts ?? []}>
          <NewNotificationProvider initialValue={options.newNotification}>
            <Probe report={(stores) => fill(harness, stores)} />
            {children}
          </NewNotificationProvider>
        </PostsProvider>
      </UserProfileProvider>
    </QueryLayer>
  );
  if (options.realSession) {
    return (
      <UserProvider>
        <SessionMemberId>{stores}</SessionMemberId>
      </UserProvider>
    );
  }
  return (
    <StubSession initial={options.user ?? member} setExpiredSession={harness.setExpiredSession}>
      <SessionMemberId>{stores}</SessionMemberId>
    </StubSession>
  );
}

function newHarness() {
  return { setExpiredSession: jest.fn() } as Partial<AppHarness> & {
    setExpiredSession: jest.Mock;
  };
}

/** Renders `ui` inside every store of the app and a navigation stub. */
export function renderWithApp(
  ui: ReactElement,
  { navigation = mockNavigation(), ...options }: AppOptions & { navigation?: MockNavigation } = {},
) {
  const harness = newHarness();
  const tree = (child: ReactElement) => (
    <AppProviders options={options} harness={harness}>
      <NavigationContext.Provider value={navigation as never}>{child}</NavigationContext.Provider>
    </AppProviders>
  );
  const utils = render(tree(ui));
  return {
    ...utils,
    app: harness as AppHarness,
    navigation,
    rerenderUi: (next: ReactElement) => utils.rerender(tree(next)),
  };
}

export interface StackOptions<P extends object> {
  /** The stack's screens, by route name. */
  screens: { [R in keyof P]?: ComponentType<any> };
  initialRoute?: keyof P & string;
  initialParams?: Partial<{ [R in keyof P]: P[R] }>;
  /** The stack only while nobody is signed in ("Logged" otherwise), as the signed-out gate. */
  signedOutGate?: boolean;
  /** The stack only while a member is signed in ("Welcome" otherwise), as the signed-in gate. */
  signedInGate?: boolean;
}

/**
 * Renders real screens in a real native stack inside every store (the real session store by
 * default). With `signedOutGate` an expired session opens the stack on "Login".
 */
export function renderStack<P extends object>(
  stack: StackOptions<P>,
  options: AppOptions = { realSession: true },
) {
  const harness = newHarness();
  const Stack = createNativeStackNavigator<Record<string, object | undefined>>();
  const ref = createNavigationContainerRef<Record<string, object | undefined>>();
  const names = Object.keys(stack.screens);

  function Screens() {
    const session = useContext(UserContext)!;
    const [first] = useState(
      stack.signedOutGate && session.expiredSession && names.includes('Login')
        ? 'Login'
        : (stack.initialRoute ?? names[0]),
    );
    return (
      <NavigationContainer ref={ref}>
        <Stack.Navigator
          initialRouteName={first}
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          {names.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={stack.screens[name as keyof P]!}
              initialParams={stack.initialParams?.[name as keyof P] as object | undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    );
  }

  function Gate() {
    const session = useContext(UserContext)!;
    if (!stack.signedOutGate && !stack.signedInGate) return <Screens />;
    if (session.isLoading) return <Text>restoring</Text>;
    const signedIn = hasMember(session.user) && !session.expiredSession;
    if (stack.signedOutGate && signedIn) return <Text>Logged</Text>;
    if (stack.signedInGate && !signedIn) return <Text>Welcome</Text>;
    return <Screens />;
  }

  const utils = render(
    <AppProviders options={options} harness={harness}>
      <Gate />
    </AppProviders>,
  );
  return {
    ...utils,
    app: harness as AppHarness,
    /** The live session store. */
    store: () => harness.session!(),
    /** Route names of the stack, bottom first. */
    routes: () => ref.getRootState()?.routes.map((r) => r.name) ?? [],
    /** The focused route, with its params. */
    current: () => ref.getCurrentRoute(),
  };
}
