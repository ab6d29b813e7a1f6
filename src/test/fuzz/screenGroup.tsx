// One group of the screen fuzz per test file, so that jest runs the groups side by side.
import Ionicons from '@expo/vector-icons/Ionicons';

import { screenCases } from './screenCases';
import { fuzzScreen, type ScreenCase } from './screenFuzz';

// Jest hoists these above the imports, so every screen of the group meets the generated
// replies: a test file that imports this module first needs no mocks of its own.
jest.mock('../../backend/ApiClient', () => jest.requireActual('./fakeApi'));
jest.mock('react-native-toast-message', () => ({
  __esModule: true,
  default: { show: jest.fn(), hide: jest.fn() },
}));

export function fuzzScreenGroup(group: ScreenCase['group']) {
  beforeAll(() => Ionicons.loadFont());

  const cases = screenCases.filter((entry) => entry.group === group);
  it.each(cases.map((entry) => [entry.name, entry] as const))(
    '%s survives any reply',
    async (_name, entry) => {
      await fuzzScreen(entry);
    },
    60000,
  );
}
