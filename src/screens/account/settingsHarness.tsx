import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { useContext } from 'react';
import { Text } from 'react-native';

import '../../i18n';
import { DeleteAccountScreen } from './DeleteAccountScreen';
import { EditAccountScreen } from './EditAccountScreen';
import { resetSecureStorage } from '../../platform/secureStorage/mock';
import { PostsProvider } from '../../stores/PostsContext';
import {
  hasMember,
  USER_KEY,
  UserContext,
  UserProvider,
  type MemberRecord,
  type UserStore,
} from '../../stores/UserContext';
import { UserProfileProvider } from '../../stores/UserProfileContext';

// Test-only: the signed-in screens of account settings over the real session store, restored
// from storage as at start, under a gate that shows "Welcome" once nobody is signed in.

type Routes = { EditAccount: undefined; Account: undefined; DeleteAccount: undefined };
const Stack = createNativeStackNavigator<Routes>();
const navigationRef = createNavigationContainerRef<Routes>();

function AccountStub() {
  return <Text>Account screen</Text>;
}

function Gate({ first, onStore }: { first: keyof Routes; onStore: (store: UserStore) => void }) {
  const store = useContext(UserContext)!;
  onStore(store);
  if (store.isLoading) return <Text>restoring</Text>;
  if (!hasMember(store.user)) return <Text>Welcome</Text>;
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator
        initialRouteName={first}
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        <Stack.Screen name="EditAccount" component={EditAccountScreen} />
        <Stack.Screen name="Account" component={AccountStub} />
        <Stack.Screen name="DeleteAccount" component={DeleteAccountScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

export const settingsMember: MemberRecord = {
  id: 1,
  pseudo: 'me',
  email: 'me@quibo.test',
  jwtToken: 'token-1',
  location: 'Lyon',
  website: 'https://me.example',
  biography: 'Speedruns mostly',
  main_picture: 'cdn.quibo.test/me.png',
  blockedUsersJSON: [],
};

/** Renders the stack on `first` once the stored `user` has been restored. */
export async function renderSettings({
  first = 'EditAccount',
  user = settingsMember,
}: { first?: keyof Routes; user?: MemberRecord } = {}) {
  resetSecureStorage({ [USER_KEY]: JSON.stringify(user) });
  let store: UserStore | null = null;
  const utils = render(
    <UserProvider>
      <UserProfileProvider>
        <PostsProvider>
          <Gate first={first} onStore={(s) => (store = s)} />
        </PostsProvider>
      </UserProfileProvider>
    </UserProvider>,
  );
  await screen.findByTestId(
    first === 'DeleteAccount' ? 'delete-account-screen' : 'edit-account-screen',
  );
  return {
    ...utils,
    store: () => store!,
    /** Route names of the stack, bottom first. */
    routes: () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [],
  };
}
