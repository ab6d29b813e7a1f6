import { useCallback, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { readFoundGames, type FoundGame } from '../../../backend/records/pickedRecords';
import { PickerFrame, toPickerItems } from './PickerFrame';
import { useLatestSearch } from './useLatestSearch';

export interface GamePickerProps {
  /** The picker is shown while set; it stays mounted (and keeps its text and results) otherwise. */
  openModal: boolean;
  /** Called by the back bar and the system back action; the host hides the picker. */
  closeModal: () => void;
  /** Called with the game record tapped, whole (`name`, `slug` and the rest). */
  onClick: (game: FoundGame) => void;
}

/**
 * Finds the game of a post with `searchGame`: one search with an empty text when created, then
 * only on the magnifier.
 */
export function GamePicker({ openModal, closeModal, onClick }: GamePickerProps) {
  const { t } = useTranslation();
  const [text, setText] = useState('');
  const [results, setResults] = useState<FoundGame[]>([]);
  const { run, waiting } = useLatestSearch();

  const request = useCallback(
    (query: string) =>
      run('searchGame', { q: query }, (reply) =>
        setResults(reply.ok ? readFoundGames(reply.data) : []),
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
    () => toPickerItems(results, (g) => ({ key: g.slug ?? g.name, title: g.name })),
    [results],
  );

  return (
    <PickerFrame
      visible={openModal}
      onClose={closeModal}
      placeholder={t('newPost.searchGame')}
      text={text}
      onChangeText={setText}
      onSearch={() => search(text)}
      items={items}
      loading={waiting}
      onPick={onClick}
      testID="game-picker"
    />
  );
}
