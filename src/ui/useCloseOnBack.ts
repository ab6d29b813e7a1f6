import { useEffect, useRef } from 'react';

import { backAction } from '../platform/backAction';

/**
 * While `open`, the browser's Back calls `close` instead of leaving the screen under the modal.
 * (A phone's Back already reaches the modal's onRequestClose.)
 */
export function useCloseOnBack(open: boolean, close: () => void) {
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });
  useEffect(() => (open ? backAction.closeOnBack(() => closeRef.current()) : undefined), [open]);
}
