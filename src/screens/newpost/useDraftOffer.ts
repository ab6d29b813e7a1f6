import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState, type RefObject } from 'react';

import { discardDraft, readDraft, type PostDraft } from '../../drafts/postDraft';
import { useUser } from '../../stores/UserContext';
import { useLatest } from '../../ui/useLatest';

export interface DraftOfferInput {
  /** Pictures are chosen already: the kept draft is not offered over them. */
  hasSelection: () => boolean;
  /** The member chose a picture themselves: closing asks first. */
  chosenByMember: RefObject<boolean>;
  /** Leaves the tab. */
  close: () => void;
}

/**
 * The post the member started and left: offered again when they come back with nothing chosen,
 * taken up or discarded; Close asks first when there is a post being composed.
 */
export function useDraftOffer({ hasSelection, chosenByMember, close }: DraftOfferInput) {
  const navigation = useNavigation();
  const { user } = useUser();
  const memberId =
    typeof user?.id === 'string' || typeof user?.id === 'number' ? String(user.id) : null;
  const [draft, setDraft] = useState<PostDraft | null>(null);
  const [offerOpen, setOfferOpen] = useState(false);
  const [askDiscard, setAskDiscard] = useState(false);
  // Taken up once: back from the editor, the same draft is not offered over the pictures again.
  const continued = useRef(false);
  const latestHasSelection = useLatest(hasSelection);
  useFocusEffect(
    useCallback(() => {
      let current = true;
      if (memberId === null) return;
      void readDraft(memberId).then((kept) => {
        if (!current) return;
        if (kept === null) continued.current = false;
        setDraft(kept);
        setOfferOpen(kept !== null && !continued.current && !latestHasSelection.current());
      });
      return () => {
        current = false;
      };
    }, [memberId, latestHasSelection]),
  );
  const continueDraft = useCallback(() => {
    continued.current = true;
    setOfferOpen(false);
    if (draft)
      navigation.navigate('PhotoEditor', { pictures: draft.pictures.map((p) => ({ ...p })) });
  }, [draft, navigation]);
  const dropDraft = useCallback(() => {
    setOfferOpen(false);
    setDraft(null);
    void discardDraft();
  }, []);
  const askClose = useCallback(() => {
    if (chosenByMember.current || draft !== null) setAskDiscard(true);
    else close();
  }, [chosenByMember, close, draft]);
  const discardAndClose = useCallback(() => {
    setAskDiscard(false);
    setDraft(null);
    void discardDraft();
    close();
  }, [close]);

  return {
    offerOpen,
    closeOffer: useCallback(() => setOfferOpen(false), []),
    continueDraft,
    dropDraft,
    askClose,
    askDiscard,
    keepPost: useCallback(() => setAskDiscard(false), []),
    discardAndClose,
  };
}
