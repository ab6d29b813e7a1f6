/*
 * Checks which route a tapped activity opens, with member 9 as the one blocked id: first a table
 * of kinds from that member, then inputs that must yield null.
 */
import { activityRoute } from './activityRoutes';

const blocked = (id: number) => id === 9;

describe('activityRoute', () => {
  it.each([
    ['Like', null],
    ['Follow', null],
    ['Bookmark', null],
    ['Comment', { route: 'PostDetails', params: { post_id: 42 } }],
    ['Boost', { route: 'PostDetails', params: { post_id: 42 } }],
  ])('a %s by a blocked member opens %p', (actionType, route) => {
    // the id as text: the row is not hidden, but the profile must still not open
    expect(activityRoute({ actionType, user_id: '9', post_id: 42 }, blocked)).toEqual(route);
  });

  // 'constructor' is inherited by plain objects, so a bare property lookup in the route table
  // would find it.
  it.each([
    ['a record without kind', { user_id: 5 }],
    ['an inherited name', { actionType: 'constructor', user_id: 5 }],
    ['a kind in another case', { actionType: 'like', user_id: 5 }],
    ['no record', null],
    ['a list', [1, 2]],
  ])('opens nothing for %s', (_case, activity) => {
    expect(activityRoute(activity, blocked)).toBeNull();
  });
});
