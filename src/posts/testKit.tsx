// Test helpers for screens that show post cards; the render helper itself is in src/test.
import { useContext } from 'react';

import { StorePostsContext } from '../stores/PostsContext';
import { PostCard, type PostCardProps } from './PostCard';

export { makePost, renderWithApp } from '../test/render';

/** Every record of the cache as a card, the way a post list shows them. */
export function CacheCards(props: Omit<PostCardProps, 'post'>) {
  const store = useContext(StorePostsContext)!;
  return (
    <>
      {store.storePosts.map((post) => (
        <PostCard key={String(post.id)} post={post} {...props} />
      ))}
    </>
  );
}
