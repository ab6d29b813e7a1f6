import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { lazy, Suspense, useEffect } from 'react';

import { predrawn } from '../platform/predrawn';
import { hasMember, type MemberRecord, useUser } from '../stores/UserContext';
import { Loader } from '../ui/widgets/Loader';
import { HomepageStackNavigator } from './HomepageStackNavigator';
import { loadLoggedStack } from './loadLoggedStack';
import type { MainStackParamList } from './routes';

// The signed-in shell and its screens come in a bundle of their own: a signed-out start loads
// only the account screens.
const LazyLoggedStack = lazy(loadLoggedStack);

function LoggedStackNavigator() {
  return (
    <Suspense fallback={<Loader />}>
      <LazyLoggedStack />
    </Suspense>
  );
}

const Stack = createNativeStackNavigator<MainStackParamList>();

export function isSignedIn(user: MemberRecord, expiredSession: boolean): boolean {
  return !expiredSession && hasMember(user);
}

/** The route gate: the loader while the stored record is read, then one of the two stacks. */
export function MainStackNavigator() {
  const { user, isLoading, expiredSession } = useUser();
  const signedIn = isSignedIn(user, expiredSession);
  useEffect(() => {
    // an expired session opens the sign-in screen, not the welcome
    if (!isLoading) predrawn.settled(signedIn, !signedIn && !expiredSession);
  }, [isLoading, signedIn, expiredSession]);
  if (isLoading) return <Loader />;
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      {signedIn ? (
        <Stack.Screen name="Logged" component={LoggedStackNavigator} />
      ) : (
        <Stack.Screen name="Homepage" component={HomepageStackNavigator} />
      )}
    </Stack.Navigator>
  );
}
