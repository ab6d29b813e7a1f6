export { CommentActions, type CommentActionsProps } from './CommentActions';
export { CommentForm, type CommentFormProps } from './CommentForm';
export { CommentLine, type CommentLineData, type CommentLineProps } from './CommentLine';
export { CommentsScreen } from './CommentsScreen';
export { CommentThread, type CommentThreadProps, type ThreadActions } from './CommentThread';
