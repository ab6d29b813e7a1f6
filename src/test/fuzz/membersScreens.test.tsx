/*
 * Runs fuzzScreen on each case of the members group, one test per case, with ApiClient replaced by
 * the fake that hands out generated replies.
 */
import Ionicons from '@expo/vector-icons/Ionicons';

import { screenCases } from './screenCases';
import { fuzzScreen } from './screenFuzz';

// The fake is required inside the factory because jest hoists this call above the imports.
jest.mock('../../backend/ApiClient', () => jest.requireActual('./fakeApi'));
jest.mock('react-native-toast-message', () => ({
  __esModule: true,
  default: { show: jest.fn(), hide: jest.fn() },
}));

beforeAll(() => Ionicons.loadFont());

const cases = screenCases.filter((entry) => entry.group === 'members');

it.each(cases.map((entry) => [entry.name, entry] as const))(
  '%s survives any reply',
  async (_name, entry) => {
    await fuzzScreen(entry);
  },
  60000,
);
