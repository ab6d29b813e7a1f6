export { EditPostFolderScreen } from './EditPostFolderScreen';
export { EditPostGameScreen } from './EditPostGameScreen';
export { EditPostHashtagsScreen } from './EditPostHashtagsScreen';
export { EditPostScreen } from './EditPostScreen';
