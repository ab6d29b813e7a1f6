export { FolderPicker, filterFolders } from './FolderPicker';
export { GamePicker } from './GamePicker';
export { HashtagPicker } from './HashtagPicker';
export { UserPicker } from './UserPicker';
