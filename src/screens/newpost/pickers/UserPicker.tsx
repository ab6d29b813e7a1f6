import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import { sameMember } from '../../../backend/records';
import { readFoundMembers, type FoundMember } from '../../../backend/records/pickedRecords';
import { useUser } from '../../../stores/UserContext';
import { PickerFrame, toPickerItems } from './PickerFrame';
import { useMagnifierSearch } from './useLatestSearch';

export interface UserPickerProps {
  /** The picker is shown while set; it stays mounted (and keeps its text and results) otherwise. */
  openModal: boolean;
  /** Called by the back bar and the system back action; the host hides the picker. */
  closeModal: () => void;
  /** Called with the member record tapped (with `id` and `pseudo`); the host decides the rest. */
  onClick: (member: FoundMember) => void;
}

const memberSearchFields = (query: string) => ({ text: query, mode: 'profil' });

/**
 * Finds a member to tag: one search with an empty text when created, then only on the
 * magnifier (typing alone sends nothing).
 */
export function UserPicker({ openModal, closeModal, onClick }: UserPickerProps) {
  const { t } = useTranslation();
  const { text, setText, results, search, waiting, failed, answered, retry } = useMagnifierSearch(
    'search',
    memberSearchFields,
    readFoundMembers,
  );

  // one does not tag oneself
  const { user } = useUser();
  const memberId = user?.id;
  const items = useMemo(
    () =>
      toPickerItems(
        results.filter((m) => !sameMember(memberId, m.id)),
        (m) => ({ key: String(m.id), title: m.pseudo }),
      ),
    [results, memberId],
  );

  return (
    <PickerFrame
      visible={openModal}
      onClose={closeModal}
      placeholder={t('newPost.searchUser')}
      text={text}
      onChangeText={setText}
      onSearch={search}
      items={items}
      loading={waiting}
      failed={failed}
      answered={answered}
      onRetry={retry}
      onPick={onClick}
      testID="user-picker"
    />
  );
}
