import { isRecord, readAddresses, readKey, readText } from './values';

/** What a game tile draws, read from a game record of the search or a gallery. */
export interface GameView {
  key: string | null;
  title: string;
  /** The first of `images`, else `main_picture`; raw, before `formatImageUrl`. */
  picture: string;
  /** More than one picture in `images`. */
  hasSeveral: boolean;
}

export function readGame(value: unknown): GameView | null {
  if (!isRecord(value)) return null;
  const images = readAddresses(value.images);
  return {
    key: readKey(value.game_id),
    title: readText(value.game_title),
    picture: images[0] ?? readText(value.main_picture),
    hasSeveral: images.length > 1,
  };
}
