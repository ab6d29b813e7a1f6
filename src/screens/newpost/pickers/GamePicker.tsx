import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import { readFoundGames, type FoundGame } from '../../../backend/records/pickedRecords';
import { PickerFrame, toPickerItems } from './PickerFrame';
import { useMagnifierSearch } from './useLatestSearch';

export interface GamePickerProps {
  /** The picker is shown while set; it stays mounted (and keeps its text and results) otherwise. */
  openModal: boolean;
  /** Called by the back bar and the system back action; the host hides the picker. */
  closeModal: () => void;
  /** Called with the game record tapped, whole (`name`, `slug` and the rest). */
  onClick: (game: FoundGame) => void;
}

const gameSearchFields = (query: string) => ({ q: query });

/**
 * Finds the game of a post with `searchGame`: one search with an empty text when created, then
 * only on the magnifier.
 */
export function GamePicker({ openModal, closeModal, onClick }: GamePickerProps) {
  const { t } = useTranslation();
  const { text, setText, results, search, waiting, failed, answered, retry } = useMagnifierSearch(
    'searchGame',
    gameSearchFields,
    readFoundGames,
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
      onSearch={search}
      items={items}
      loading={waiting}
      failed={failed}
      answered={answered}
      onRetry={retry}
      onPick={onClick}
      testID="game-picker"
    />
  );
}
