import { useEffect, useRef } from 'react';

import { backAction } from '../platform/backAction';

/**
 * While `open`, the system's Back (the browser's, Android's) calls `close` instead of leaving the
 * screen under what is open. An open modal takes Android's Back first, through its onRequestClose.
 */
export function useCloseOnBack(open: boolean, close: () => void) {
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });
  useEffect(() => (open ? backAction.closeOnBack(() => closeRef.current()) : undefined), [open]);
}
