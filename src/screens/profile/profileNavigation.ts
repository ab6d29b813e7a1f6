import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import { pushHandle } from '../../push';

/**
 * Pushes a route of the signed-in stack from whichever tab shows the profile: through the
 * stack's own handle while the signed-in navigator holds it, else through the screen's navigation.
 */
export function pushOnSignedInStack(
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>,
  route: string,
  params?: object,
) {
  if (pushHandle.navigation) pushHandle.navigation.push(route, params);
  else navigation.dispatch(StackActions.push(route, params));
}
