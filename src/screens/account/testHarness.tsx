import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { useContext, useState } from 'react';
import { Text } from 'react-native';

import '../../i18n';
import type { HomepageStackParamList } from '../../shell/routes';
import { hasMember, UserContext, UserProvider, type UserStore } from '../../stores/UserContext';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { Login2FAScreen } from './Login2FAScreen';
import { LoginScreen } from './LoginScreen';
import { RegisterScreen } from './RegisterScreen';
import { WelcomeScreen } from './WelcomeScreen';

// Test-only: the signed-out stack with the real screens and the real session store, under a
// gate that shows "Logged" once a member is signed in, as the app's gate does.

const Stack = createNativeStackNavigator<HomepageStackParamList>();

export interface HarnessOptions {
  initialRoute?: keyof HomepageStackParamList;
  codeParams?: HomepageStackParamList['Login2FA'];
}

const navigationRef = createNavigationContainerRef<HomepageStackParamList>();

function SignedOutStack({ initialRoute, codeParams }: HarnessOptions) {
  const { expiredSession } = useContext(UserContext)!;
  const [first] = useState(expiredSession ? 'Login' : (initialRoute ?? 'Welcome'));
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator
        initialRouteName={first}
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        <Stack.Screen name="Welcome" component={WelcomeScreen} />
        <Stack.Screen name="Register" component={RegisterScreen} />
        <Stack.Screen name="Login" component={LoginScreen} />
        <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
        <Stack.Screen name="Login2FA" component={Login2FAScreen} initialParams={codeParams} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

function Gate({ onStore, ...options }: HarnessOptions & { onStore: (store: UserStore) => void }) {
  const store = useContext(UserContext)!;
  onStore(store);
  if (store.isLoading) return <Text>restoring</Text>;
  if (hasMember(store.user) && !store.expiredSession) return <Text>Logged</Text>;
  return <SignedOutStack {...options} />;
}

export function renderAccount(options: HarnessOptions = {}) {
  let store: UserStore | null = null;
  const utils = render(
    <UserProvider>
      <Gate {...options} onStore={(s) => (store = s)} />
    </UserProvider>,
  );
  return {
    ...utils,
    /** The live session store. */
    store: () => store!,
    /** Route names of the signed-out stack, bottom first. */
    routes: () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [],
    /** The focused route, with its params. */
    current: () => navigationRef.getCurrentRoute(),
  };
}
