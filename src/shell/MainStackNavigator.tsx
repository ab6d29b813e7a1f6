import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { hasMember, type MemberRecord, useUser } from '../stores/UserContext';
import { Loader } from '../ui/widgets';
import { HomepageStackNavigator } from './HomepageStackNavigator';
import { LoggedStackNavigator } from './LoggedStackNavigator';
import type { MainStackParamList } from './routes';

const Stack = createNativeStackNavigator<MainStackParamList>();

export function isSignedIn(user: MemberRecord, expiredSession: boolean): boolean {
  return !expiredSession && hasMember(user);
}

/** The route gate: the loader while the stored record is read, then one of the two stacks. */
export function MainStackNavigator() {
  const { user, isLoading, expiredSession } = useUser();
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
