import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { resetSecureStorage } from '../../platform/secureStorage/mock';
import { USER_KEY, type MemberRecord } from '../../stores/UserContext';
import { renderStack } from '../../test/render';
import { DeleteAccountScreen } from './DeleteAccountScreen';
import { EditAccountScreen } from './EditAccountScreen';

// Test-only: the signed-in screens of account settings over the real session store, restored
// from storage as at start, under a gate that shows "Welcome" once nobody is signed in.

type Routes = { EditAccount: undefined; Account: undefined; DeleteAccount: undefined };

function AccountStub() {
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Edit profile"
      onPress={() => navigation.navigate('EditAccount' as never)}
    >
      <Text>Account screen</Text>
    </Pressable>
  );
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

/**
 * Renders the stack on `first` once the stored `user` has been restored; `fromAccount` opens
 * the settings from the account screen, as the app does (else they are alone, as after a reload).
 */
export async function renderSettings({
  first = 'EditAccount',
  user = settingsMember,
  fromAccount = false,
}: { first?: keyof Routes; user?: MemberRecord; fromAccount?: boolean } = {}) {
  resetSecureStorage({ [USER_KEY]: JSON.stringify(user) });
  const harness = renderStack<Routes>(
    {
      screens: {
        EditAccount: EditAccountScreen,
        Account: AccountStub,
        DeleteAccount: DeleteAccountScreen,
      },
      initialRoute: fromAccount ? 'Account' : first,
      signedInGate: true,
    },
    { realSession: true },
  );
  if (fromAccount) {
    const open = await screen.findByRole('button', { name: 'Edit profile' });
    await act(async () => {
      fireEvent.press(open);
    });
  }
  await screen.findByTestId(
    first === 'DeleteAccount' ? 'delete-account-screen' : 'edit-account-screen',
  );
  return harness;
}
