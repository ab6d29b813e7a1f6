import { useTranslation } from 'react-i18next';

import { readFoundGames, type FoundGame } from '../../../backend/records/pickedRecords';
import { SearchPicker, type SearchPickerProps } from './SearchPicker';

const gameSearchFields = (query: string) => ({ q: query });
const gameRow = (game: FoundGame) => ({ key: game.slug ?? game.name, title: game.name });

/** Finds the game of a post with `searchGame`; the record tapped goes whole (`name`, `slug`…). */
export function GamePicker(props: SearchPickerProps<FoundGame>) {
  const { t } = useTranslation();
  return (
    <SearchPicker
      {...props}
      operation="searchGame"
      fieldsFor={gameSearchFields}
      read={readFoundGames}
      describe={gameRow}
      placeholder={t('newPost.searchGame')}
      testID="game-picker"
    />
  );
}
