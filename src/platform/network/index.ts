import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkFacility } from './types';

export type { NetworkFacility } from './types';

// `isConnected` is null while the device has not answered yet: that is not "offline".
const online = (state: NetInfoState) => state.isConnected !== false;

let last = true;

export const network = {
  isOnline: () => last,
  subscribe(listener) {
    return NetInfo.addEventListener((state) => {
      last = online(state);
      listener(last);
    });
  },
} satisfies NetworkFacility;
