export { FolderPicker, filterFolders, type FolderPickerProps } from './FolderPicker';
export { GamePicker, type GamePickerProps } from './GamePicker';
export { HashtagPicker, type HashtagPickerProps } from './HashtagPicker';
export { cleanHashtag, HASHTAG_MAX_LENGTH, typedHashtag } from './hashtagRules';
export { UserPicker, type UserPickerProps } from './UserPicker';
export type { FoundGame, FoundMember } from '../../../backend/records/pickedRecords';
