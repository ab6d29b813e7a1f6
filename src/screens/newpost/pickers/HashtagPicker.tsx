import { useCallback, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';

import {
  readHashtagSuggestions,
  type HashtagSuggestion,
} from '../../../backend/records/hashtagSuggestion';
import { cleanHashtag, HASHTAG_MAX_LENGTH, typedHashtag } from './hashtagRules';
import { PickerFrame, toPickerItems } from './PickerFrame';
import { useLatestSearch } from './useLatestSearch';

export interface HashtagPickerProps {
  /** The picker is shown while set; it stays mounted (and keeps its text and results) otherwise. */
  openModal: boolean;
  /** Called by the back bar and the system back action; the host hides the picker. */
  closeModal: () => void;
  /** Called with a cleaned hashtag name (no "#"); a refused candidate calls nothing. */
  onClick: (hashtag: string) => void;
}

/**
 * Finds or makes a hashtag: one search with an empty text when created, then one at every change
 * of the text that leaves it not empty; only the reply to the latest text is shown.
 */
export function HashtagPicker({ openModal, closeModal, onClick }: HashtagPickerProps) {
  const { t } = useTranslation();
  const [text, setText] = useState('');
  const [results, setResults] = useState<HashtagSuggestion[]>([]);
  const { run, drop, waiting, failed, answered, retry } = useLatestSearch();

  const search = useCallback(
    (query: string) => {
      run('search', { text: query, mode: 'hashtagsAutoComplete' }, (reply) =>
        setResults(reply.ok ? readHashtagSuggestions(reply.data) : []),
      );
    },
    [run],
  );

  useEffect(() => {
    search('');
  }, [search]);

  const lookUp = useCallback(
    (query: string) => {
      if (query === '') {
        drop();
        setResults([]);
      } else {
        search(query);
      }
    },
    [search, drop],
  );

  const changeText = useCallback(
    (typed: string) => {
      const next = typedHashtag(typed);
      setText(next);
      lookUp(next);
    },
    [lookUp],
  );

  const pick = useCallback(
    (candidate: string) => {
      const hashtag = cleanHashtag(candidate);
      if (hashtag === null) return false;
      onClick(hashtag);
      return true;
    },
    [onClick],
  );

  const items = useMemo(
    () =>
      toPickerItems(results, (h) => ({
        key: h.hashtag,
        title: `#${h.hashtag}`,
        subtitle: `${h.nbPosts} ${h.nbPosts > 1 ? t('search.nbPosts') : t('search.nbPost')}`,
      })).map((item) => ({ ...item, value: item.value.hashtag })),
    [results, t],
  );

  return (
    <PickerFrame
      visible={openModal}
      onClose={closeModal}
      placeholder={t('newPost.searchHashtag')}
      text={text}
      onChangeText={changeText}
      onSearch={() => lookUp(text)}
      maxLength={HASHTAG_MAX_LENGTH}
      addRow={
        text.trim() !== ''
          ? { label: `${t('newPost.add')} ${text.replace(/#/g, '')}`, onPress: () => pick(text) }
          : null
      }
      items={items}
      loading={waiting}
      failed={failed}
      answered={answered}
      onRetry={retry}
      onPick={pick}
      testID="hashtag-picker"
    />
  );
}
