export { PostCard } from './PostCard';
export { type SingleTapInfo } from './PostCardBody';
export { readHashtags, readPost } from './postFields';
export { shareLink } from './shareLink';
