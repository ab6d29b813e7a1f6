import { memo } from 'react';

import { PostCardShell } from './PostCardShell';

export { type PostCardProps } from './PostCardShell';

/** One post, as every post list shows it. */
export const PostCard = memo(PostCardShell);
