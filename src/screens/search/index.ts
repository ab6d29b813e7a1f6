export { GameTile, GAME_TILE_PICTURE_HEIGHT, type GameTileProps } from './GameTile';
export { HashtagRow, type HashtagRowProps } from './HashtagRow';
export { LocationTile, type LocationTileProps } from './LocationTile';
export { SearchEmptyState, type SearchEmptyStateProps } from './SearchEmptyState';
export { SearchScreen } from './SearchScreen';
export { HashtagScreen } from './HashtagScreen';
export { SubscribeButton, type SubscribeButtonProps } from './SubscribeButton';
export { PublicationsScreen } from './PublicationsScreen';
export { SubscribedHashtagsScreen } from './SubscribedHashtagsScreen';
