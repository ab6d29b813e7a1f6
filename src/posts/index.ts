export { PostCard, sameCardBody, type PostCardProps } from './PostCard';
export { PICTURE_DOUBLE_TAP_MS, type SingleTapInfo } from './PostCardBody';
export {
  menuEntries,
  menuEntriesFor,
  pictureAreaHeight,
  readHashtags,
  readPost,
  shareContent,
  type PostView,
  type Slide,
} from './postFields';
export { SharePostButton, type SharePostButtonProps } from './SharePostButton';
export { shareLink } from './shareLink';
export { TaggedUsersModal, type TaggedUser, type TaggedUsersModalProps } from './TaggedUsersModal';
export { usePostActions, type PostActions, type PostActionsHandle } from './usePostActions';
