/*
 * Types `meta.persist` on queries, so an unknown rule fails to compile.
 */
import '@tanstack/react-query';

import type { PersistRule } from './persist';

declare module '@tanstack/react-query' {
  interface Register {
    queryMeta: { persist?: PersistRule };
  }
}
