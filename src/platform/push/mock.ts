import type {
  PushChannel,
  PushFacility,
  PushNotification,
  PushOpened,
  PushPermission,
  PushPresentation,
} from './types';

interface PushMockState {
  isDevice: boolean;
  /** The permission before any request. */
  permission: PushPermission;
  /** What the member answers when asked. */
  answer: PushPermission;
  token: string | null;
  launch: PushOpened | null;
}

const initialState: PushMockState = {
  isDevice: true,
  permission: 'granted',
  answer: 'granted',
  token: 'device-token-test',
  launch: null,
};

let state: PushMockState = { ...initialState };
let nextId = 1;
const received = new Set<(notification: PushNotification) => void>();
const opened = new Set<(opened: PushOpened) => void>();
const tokenListeners = new Set<(token: string) => void>();

export const push = {
  isDevice: jest.fn(() => state.isDevice),
  getPermission: jest.fn(async () => state.permission),
  requestPermission: jest.fn(async () => {
    state.permission = state.answer;
    return state.answer;
  }),
  getPushToken: jest.fn(async () => (state.isDevice ? state.token : null)),
  onTokenChange: jest.fn((listener: (token: string) => void) => {
    tokenListeners.add(listener);
    return () => {
      tokenListeners.delete(listener);
    };
  }),
  setChannel: jest.fn(async (_channel: PushChannel) => {}),
  setPresentation: jest.fn((_presentation: PushPresentation) => {}),
  onReceived: jest.fn((listener: (notification: PushNotification) => void) => {
    received.add(listener);
    return () => {
      received.delete(listener);
    };
  }),
  onOpened: jest.fn((listener: (o: PushOpened) => void) => {
    opened.add(listener);
    return () => {
      opened.delete(listener);
    };
  }),
  launchNotification: jest.fn(async () => state.launch),
} satisfies PushFacility;

/** Test helper: a notification carrying `data`, with a fresh id unless one is given. */
export function pushNotification(
  data: Record<string, unknown>,
  extra: Partial<PushNotification> = {},
): PushNotification {
  return {
    id: `notification-${nextId++}`,
    data,
    triggerPayload: null,
    remoteData: null,
    ...extra,
  };
}

/** Test helper: the push service hands the device a new token. */
export function emitTokenChange(token: string) {
  state.token = token;
  for (const l of [...tokenListeners]) l(token);
}

/** Test helper: a notification arrives while the app is in front. */
export function emitReceived(notification: PushNotification) {
  for (const l of [...received]) l(notification);
}

/** Test helper: the member opens a notification (action null) or presses one of its buttons. */
export function emitOpened(notification: PushNotification, action: string | null = null) {
  for (const l of [...opened]) l({ notification, action });
}

export function setLaunchNotification(
  notification: PushNotification | null,
  action: string | null = null,
) {
  state.launch = notification ? { notification, action } : null;
}

export function resetPush(overrides: Partial<PushMockState> = {}) {
  state = { ...initialState, ...overrides };
  received.clear();
  opened.clear();
  tokenListeners.clear();
}

export function pushListenerCounts() {
  return { received: received.size, opened: opened.size, token: tokenListeners.size };
}
