/*
 * Shows the signed-out stack: five account screens without headers, under a status bar in the
 * app's background colour. The user store decides between Login, for an expired session, and
 * Welcome as the first screen.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StatusBar } from 'react-native';

import { useUser } from '../stores/UserContext';
import { colors } from '../ui/AppStyles';
import { accountScreens } from './accountScreens';
import type { HomepageStackParamList } from './routes';

/**
 * Created at module level, because a navigator built during render would be a new component type
 * each time and would lose its state.
 */
const Stack = createNativeStackNavigator<HomepageStackParamList>();

export function HomepageStackNavigator() {
  // If the flag changes while the stack is mounted, the chosen route stays; it is read afresh at
  // the next mount.
  const { expiredSession } = useUser();
  // The first route is chosen once, when the stack is created.
  const [initialRoute] = useState<keyof HomepageStackParamList>(
    expiredSession ? 'Login' : 'Welcome',
  );
  return (
    <>
      <StatusBar barStyle="light-content" backgroundColor={colors.mainBackgroundColor} />
      <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Welcome" component={accountScreens.Welcome} />
        <Stack.Screen name="Register" component={accountScreens.Register} />
        <Stack.Screen name="Login" component={accountScreens.Login} />
        <Stack.Screen name="ForgotPassword" component={accountScreens.ForgotPassword} />
        <Stack.Screen name="Login2FA" component={accountScreens.Login2FA} />
      </Stack.Navigator>
    </>
  );
}
