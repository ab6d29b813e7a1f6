import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { resetSecureStorage } from '../../platform/secureStorage/mock';
import { USER_KEY, type MemberRecord } from '../../stores/UserContext';
import { renderStack } from '../../test/render';
import { DeleteAccountScreen } from './DeleteAccountScreen';
import { EditAccountScreen } from './EditAccountScreen';

// Test-only: the signed-in screens of account settings over the real session store, restored
// from storage as at start, under a gate that shows "Welcome" once nobody is signed in.

type Routes = { EditAccount: undefined; Account: undefined; DeleteAccount: undefined };

function AccountStub() {
  return <Text>Account screen</Text>;
}

export const settingsMember: MemberRecord = {
  id: 1,
  pseudo: 'me',
  email: 'me@quibo.test',
  jwtToken: 'token-1',
  location: 'Lyon',
  website: 'https://me.example',
  biography: 'Speedruns mostly',
  main_picture: 'cdn.quibo.test/me.png',
  blockedUsersJSON: [],
};

/** Renders the stack on `first` once the stored `user` has been restored. */
export async function renderSettings({
  first = 'EditAccount',
  user = settingsMember,
}: { first?: keyof Routes; user?: MemberRecord } = {}) {
  resetSecureStorage({ [USER_KEY]: JSON.stringify(user) });
  const harness = renderStack<Routes>(
    {
      screens: {
        EditAccount: EditAccountScreen,
        Account: AccountStub,
        DeleteAccount: DeleteAccountScreen,
      },
      initialRoute: first,
      signedInGate: true,
    },
    { realSession: true },
  );
  await screen.findByTestId(
    first === 'DeleteAccount' ? 'delete-account-screen' : 'edit-account-screen',
  );
  return harness;
}
