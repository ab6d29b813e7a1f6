import { useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { TEXT_LIMITS } from '../../../backend/limits';
import { readFolderNames } from '../../../backend/records/galleryFolder';
import { UserContext } from '../../../stores/UserContext';
import { PickerFrame, toPickerItems } from './PickerFrame';
import { useLatestSearch } from './useLatestSearch';

export interface FolderPickerProps {
  /** The picker is shown while set; it stays mounted (and keeps its text and results) otherwise. */
  openModal: boolean;
  /** Called by the back bar and the system back action; the host hides the picker. */
  closeModal: () => void;
  /** Called with a folder name: an existing one, or the text as typed for a new one. */
  onClick: (folder: string) => void;
  /** The game whose folders are listed (a game's `slug`, a post's `game_id`); none: nothing is asked. */
  gameId?: string | null;
}

/** The folders whose name holds the text, whatever the case; all of them for an empty text. */
export function filterFolders(folders: string[], text: string): string[] {
  if (text === '') return folders;
  const needle = text.toLowerCase();
  return folders.filter((name) => name.toLowerCase().includes(needle));
}

/**
 * Chooses a folder of the member's gallery for one game: its folders are loaded when created and
 * whenever the game changes; typing filters them here, without a request.
 */
export function FolderPicker({ openModal, closeModal, onClick, gameId }: FolderPickerProps) {
  const { t } = useTranslation();
  const userId = useContext(UserContext)?.user?.id;
  const [text, setText] = useState('');
  const [folders, setFolders] = useState<string[]>([]);
  const [shown, setShown] = useState<string[]>([]);
  const { run, drop, waiting, failed, answered, retry } = useLatestSearch();

  useEffect(() => {
    if (!gameId) {
      drop();
      return;
    }
    run('GetGameGalleryDetails', { user_id: userId, game_id: gameId }, (reply) => {
      // A failure or no answer keeps what the picker had.
      if (!reply.ok) return;
      const names = readFolderNames(reply.data);
      if (names) {
        setFolders(names);
        setShown(names);
      } else {
        setFolders([]);
        setShown([]);
        setText('');
      }
    });
  }, [gameId, userId, run, drop]);

  const changeText = useCallback(
    (next: string) => {
      setText(next);
      setShown(filterFolders(folders, next));
    },
    [folders],
  );

  const items = useMemo(
    () => toPickerItems(gameId ? shown : [], (name) => ({ key: name, title: name })),
    [shown, gameId],
  );

  if (!gameId) return null;
  return (
    <PickerFrame
      visible={openModal}
      onClose={closeModal}
      placeholder={t('newPost.searchFolder')}
      maxLength={TEXT_LIMITS.folder}
      text={text}
      onChangeText={changeText}
      onSearch={() => setShown(filterFolders(folders, text))}
      addRow={
        text !== '' ? { label: `${t('newPost.add')} ${text}`, onPress: () => onClick(text) } : null
      }
      items={items}
      loading={waiting}
      failed={failed}
      answered={answered}
      onRetry={retry}
      onPick={onClick}
      testID="folder-picker"
    />
  );
}
