import { push } from '../platform/push';
import { DEFAULT_CHANNEL } from './registration';
import { pushRoads } from './roads';

/**
 * The entry step's push set-up: presentation in front, the channel, the permission request and
 * the callbacks that live as long as the process. Returns the function that removes the callbacks.
 */
export function configurePushService(): () => void {
  push.setPresentation({ showAlert: true, playSound: false, setBadge: false });
  void push.setChannel(DEFAULT_CHANNEL);
  // Installed first, so these callbacks see every opened notification before the in-app listener.
  // A notification merely received opens nothing and waits in no slot: the in-app listener only
  // raises the unseen-activity flag for it.
  const unsubscribe = push.onOpened((opened) => {
    pushRoads.entryOpened(opened);
  });
  void push.requestPermission();
  let alive = true;
  void push.launchNotification().then((launch) => {
    if (alive && launch) pushRoads.entryOpened(launch);
  });
  return () => {
    alive = false;
    unsubscribe();
  };
}
