/*
 * Gives the NewPost screen a headerless native stack of its own, with its component taken from the
 * `screens` map.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { PostStackParamList } from './routes';
import { screens } from './screens';

const Stack = createNativeStackNavigator<PostStackParamList>();

export function PostStackNavigator() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="NewPost" component={screens.NewPost} />
    </Stack.Navigator>
  );
}
