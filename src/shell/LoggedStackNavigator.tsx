import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { usePushRegistration } from '../push/usePushRegistration';
import { useUploadQueueRunner } from '../uploads/useUploadQueue';
import { LOGGED_ROUTES, type LoggedStackParamList } from './routes';
import { screens } from './screens';
import { TabNavigator } from './TabNavigator';
import { useForegroundRefresh } from './useForegroundRefresh';

const Stack = createNativeStackNavigator<LoggedStackParamList>();

export function LoggedStackNavigator() {
  useForegroundRefresh();
  // a restored session registers too, and a new token goes out as soon as it comes
  usePushRegistration();
  // pictures left waiting by a new post go on whatever screen is open
  useUploadQueueRunner();
  return (
    <Stack.Navigator initialRouteName="TabNavigator" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="TabNavigator" component={TabNavigator} />
      {LOGGED_ROUTES.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={screens[name]}
          options={{ animation: 'slide_from_right' }}
        />
      ))}
    </Stack.Navigator>
  );
}
