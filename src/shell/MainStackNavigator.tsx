import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useContext } from 'react';

import { UserContext } from '../stores/UserContext';
import { Loader } from '../ui/widgets';
import { HomepageStackNavigator } from './HomepageStackNavigator';
import { LoggedStackNavigator } from './LoggedStackNavigator';
import type { MainStackParamList } from './routes';

const Stack = createNativeStackNavigator<MainStackParamList>();

export function isSignedIn(user: unknown, expiredSession: boolean): boolean {
  return (
    !expiredSession && !!user && typeof user === 'object' && Object.keys(user as object).length > 0
  );
}

/** The route gate: the loader while the stored record is read, then one of the two stacks. */
export function MainStackNavigator() {
  const { user, isLoading, expiredSession } = useContext(UserContext);
  if (isLoading) return <Loader />;
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      {isSignedIn(user, expiredSession) ? (
        <Stack.Screen name="Logged" component={LoggedStackNavigator} />
      ) : (
        <Stack.Screen name="Homepage" component={HomepageStackNavigator} />
      )}
    </Stack.Navigator>
  );
}
