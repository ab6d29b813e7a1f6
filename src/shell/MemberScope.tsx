import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';

import { forgetKeptCopy } from '../query/persist';
import { idsOnScreen } from '../query/queries';
import { QueryLayer } from '../query/QueryLayer';
import { memberIdOf, MemberIdContext, memberScopeKey } from '../stores/memberScope';
import { NewNotificationProvider } from '../stores/NewNotificationContext';
import { PostsProvider } from '../stores/PostsContext';
import { useUser } from '../stores/UserContext';
import { UserProfileProvider } from '../stores/UserProfileContext';

function ScopedPosts({ children }: { children: ReactNode }) {
  const queryClient = useQueryClient();
  const shownIds = useCallback(() => idsOnScreen(queryClient), [queryClient]);
  return <PostsProvider shownIds={shownIds}>{children}</PostsProvider>;
}

/** Everything held for one member, built anew for each: nothing passes from one to the next. */
function ScopedStores({ memberId, children }: { memberId: string | null; children: ReactNode }) {
  return (
    <MemberIdContext.Provider value={memberId}>
      <QueryLayer memberId={memberId}>
        <UserProfileProvider>
          <ScopedPosts>
            <NewNotificationProvider>{children}</NewNotificationProvider>
          </ScopedPosts>
        </UserProfileProvider>
      </QueryLayer>
    </MemberIdContext.Provider>
  );
}

/**
 * The member scope: the query client and the member's kept copy, the post cache, the viewed
 * profile and the unseen-activity flag, keyed on the signed-in member. A sign-in, a sign-out,
 * an expired session or another member rebuilds all of it, and the leaving member's kept copy
 * is removed from the device. While the stored session is read, nothing is kept or restored.
 */
export function MemberScope({ children }: { children: ReactNode }) {
  const { user, isLoading, expiredSession } = useUser();
  const scopeKey = memberScopeKey(user, isLoading, expiredSession);
  const memberId = scopeKey.startsWith('member:') ? memberIdOf(user) : null;

  const lastMember = useRef<string | null>(null);
  useEffect(() => {
    const left = lastMember.current;
    if (left !== null && left !== memberId) void forgetKeptCopy(left);
    lastMember.current = memberId;
  }, [memberId]);

  return (
    <ScopedStores key={scopeKey} memberId={memberId}>
      {children}
    </ScopedStores>
  );
}
