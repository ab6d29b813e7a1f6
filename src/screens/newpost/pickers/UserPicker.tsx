/*
 * Feeds the shared `SearchPicker` with the `search` operation in its `profil` mode. The query goes
 * out as `text`, the reply is read into members shown by `pseudo`, and the signed-in member is
 * left out here after the reply, not by the request.
 */
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { sameMember } from '../../../backend/records';
import { readFoundMembers, type FoundMember } from '../../../backend/records/pickedRecords';
import { useUser } from '../../../stores/UserContext';
import { SearchPicker, type SearchPickerProps } from './SearchPicker';

const memberSearchFields = (query: string) => ({ text: query, mode: 'profil' });
const memberRow = (member: FoundMember) => ({ key: String(member.id), title: member.pseudo });

/** Finds a member to tag (with `id` and `pseudo`). */
export function UserPicker(props: SearchPickerProps<FoundMember>) {
  const { t } = useTranslation();
  // one does not tag oneself
  const memberId = useUser().user?.id;
  // Memoized because `SearchPicker` rebuilds its rows whenever `keep` is a new function.
  const notMe = useCallback((m: FoundMember) => !sameMember(memberId, m.id), [memberId]);
  return (
    <SearchPicker
      {...props}
      operation="search"
      fieldsFor={memberSearchFields}
      read={readFoundMembers}
      describe={memberRow}
      keep={notMe}
      placeholder={t('newPost.searchUser')}
      testID="user-picker"
    />
  );
}
