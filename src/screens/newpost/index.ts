export { NewPostScreen } from './NewPostScreen';
export { PhotoEditorScreen } from './PhotoEditorScreen';
