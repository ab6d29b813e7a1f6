import { useCallback, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { readFoundMembers, type FoundMember } from '../../../backend/records/pickedRecords';
import { PickerFrame, toPickerItems } from './PickerFrame';
import { useLatestSearch } from './useLatestSearch';

export interface UserPickerProps {
  /** The picker is shown while set; it stays mounted (and keeps its text and results) otherwise. */
  openModal: boolean;
  /** Called by the back bar and the system back action; the host hides the picker. */
  closeModal: () => void;
  /** Called with the member record tapped (with `id` and `pseudo`); the host decides the rest. */
  onClick: (member: FoundMember) => void;
}

/**
 * Finds a member to tag: one search with an empty text when created, then only on the
 * magnifier (typing alone sends nothing).
 */
export function UserPicker({ openModal, closeModal, onClick }: UserPickerProps) {
  const { t } = useTranslation();
  const [text, setText] = useState('');
  const [results, setResults] = useState<FoundMember[]>([]);
  const { run, waiting } = useLatestSearch();

  const request = useCallback(
    (query: string) =>
      run('search', { text: query, mode: 'profil' }, (reply) =>
        setResults(reply.ok ? readFoundMembers(reply.data) : []),
      ),
    [run],
  );

  // The list starts empty, so the first search needs no emptying.
  useEffect(() => {
    request('');
  }, [request]);

  const search = useCallback(
    (query: string) => {
      setResults([]);
      request(query);
    },
    [request],
  );

  const items = useMemo(
    () => toPickerItems(results, (m) => ({ key: String(m.id), title: m.pseudo })),
    [results],
  );

  return (
    <PickerFrame
      visible={openModal}
      onClose={closeModal}
      placeholder={t('newPost.searchUser')}
      text={text}
      onChangeText={setText}
      onSearch={() => search(text)}
      items={items}
      loading={waiting}
      onPick={onClick}
      testID="user-picker"
    />
  );
}
