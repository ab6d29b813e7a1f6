/*
 * Stacks the account screen and its edit screen without the native header; `Account` is declared
 * first, so the stack opens on it.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { AccountStackParamList } from './routes';
import { screens } from './screens';

const Stack = createNativeStackNavigator<AccountStackParamList>();

export function AccountStackNavigator() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Account" component={screens.Account} />
      <Stack.Screen name="EditAccount" component={screens.EditAccount} />
    </Stack.Navigator>
  );
}
