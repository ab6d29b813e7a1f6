import { useCallback, useEffect, useRef, useState } from 'react';

import {
  discardDraft,
  readDraft,
  samePictures,
  saveDraft,
  type DraftFields,
  type DraftPicture,
} from './postDraft';

/** Typing settles this long before the draft is written. */
const SAVE_DELAY_MS = 400;

/**
 * Keeps the post being composed on the device. On opening, the draft of the same pictures gives
 * its fields back (the member went back to the pictures and on again); then every change is
 * written after a short pause, and what is pending is written when the screen goes.
 * `finish` lets the draft go once the post exists.
 */
export function useDraftKeeping(
  memberId: string | null,
  received: readonly DraftPicture[],
  pictures: readonly DraftPicture[],
  fields: DraftFields,
  restore: (fields: DraftFields) => void,
): { finish: () => void } {
  const [ready, setReady] = useState(false);
  const finished = useRef(false);
  const pending = useRef<(() => void) | null>(null);
  const restoreRef = useRef(restore);
  useEffect(() => {
    restoreRef.current = restore;
  });

  useEffect(() => {
    let live = true;
    if (memberId === null) return;
    void readDraft(memberId).then((draft) => {
      if (!live) return;
      if (draft && samePictures(draft.pictures, received)) restoreRef.current(draft);
      setReady(true);
    });
    return () => {
      live = false;
    };
  }, [memberId, received]);

  useEffect(() => {
    if (!ready || finished.current || memberId === null) return;
    const write = () => {
      pending.current = null;
      void saveDraft(memberId, pictures, fields);
    };
    pending.current = write;
    const timer = setTimeout(write, SAVE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [ready, memberId, pictures, fields]);

  useEffect(
    () => () => {
      if (!finished.current) pending.current?.();
    },
    [],
  );

  const finish = useCallback(() => {
    finished.current = true;
    pending.current = null;
    void discardDraft();
  }, []);

  return { finish };
}
