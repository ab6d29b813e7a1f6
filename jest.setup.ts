import fs from 'fs';
import path from 'path';

import { notifyManager, timeoutManager } from '@tanstack/react-query';
import 'react-native-gesture-handler/jestSetup';

// Every device facility is mocked once, here: src/platform/<facility>/mock.ts replaces
// its module in every app test. The mock is the same instance whether a test imports the facility
// or its mock file (for the emit/reset helpers).
const platformDir = path.join(__dirname, 'src', 'platform');
for (const facility of fs.readdirSync(platformDir)) {
  const mockDir = path.join(platformDir, facility);
  const mockFile = path.join(mockDir, 'mock.ts');
  if (fs.existsSync(path.join(mockDir, 'index.ts')) && fs.existsSync(mockFile)) {
    jest.mock(mockDir, () => jest.requireActual(mockFile));
  }
}

// The safe-area provider measures nothing under jest; its own mock gives fixed insets.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Worklets and the gesture handler have no native side under jest: their own test doubles
// stand in (Reanimated then runs as it does in a browser).
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));

// The query cache's clean-up timers last a day: they must not keep jest waiting after a file.
timeoutManager.setTimeoutProvider({
  setTimeout: (callback, delay) => {
    const timer = setTimeout(callback, delay);
    (timer as { unref?: () => void }).unref?.();
    return timer;
  },
  clearTimeout: (timer) => clearTimeout(timer),
  setInterval: (callback, delay) => setInterval(callback, delay),
  clearInterval: (timer) => clearInterval(timer),
});

// Observers hear of a query's change in the same turn, so an awaited act() sees it however
// loaded the machine is (the library's own default waits for a timer).
notifyManager.setScheduler((notify) => void Promise.resolve().then(notify));
