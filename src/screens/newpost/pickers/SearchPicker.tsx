import { useMemo } from 'react';

import type { OperationName } from '../../../backend/operations';
import { PickerFrame, toPickerItems, type PickerItem } from './PickerFrame';
import { useMagnifierSearch } from './useLatestSearch';

export interface SearchPickerProps<T> {
  /** The picker is shown while set; it stays mounted (and keeps its text and results) otherwise. */
  openModal: boolean;
  /** Called by the back bar and the system back action; the host hides the picker. */
  closeModal: () => void;
  /** Called with the record tapped; the host decides the rest. */
  onClick: (value: T) => void;
}

interface SearchTable<T> {
  operation: OperationName;
  fieldsFor: (query: string) => Record<string, unknown>;
  read: (data: unknown) => T[];
  /** The row of a record; `keep` leaves some records out. */
  describe: (value: T) => Omit<PickerItem<T>, 'value'>;
  keep?: (value: T) => boolean;
  placeholder: string;
  testID: string;
}

/**
 * A picker that searches the service: one search with an empty text when created, then only on
 * the magnifier (typing alone sends nothing).
 */
export function SearchPicker<T>({
  openModal,
  closeModal,
  onClick,
  operation,
  fieldsFor,
  read,
  describe,
  keep,
  placeholder,
  testID,
}: SearchPickerProps<T> & SearchTable<T>) {
  const { text, setText, results, search, waiting, failed, answered, retry } = useMagnifierSearch(
    operation,
    fieldsFor,
    read,
  );
  const items = useMemo(
    () => toPickerItems(keep ? results.filter(keep) : results, describe),
    [results, keep, describe],
  );

  return (
    <PickerFrame
      visible={openModal}
      onClose={closeModal}
      placeholder={placeholder}
      text={text}
      onChangeText={setText}
      onSearch={search}
      items={items}
      loading={waiting}
      failed={failed}
      answered={answered}
      onRetry={retry}
      onPick={onClick}
      testID={testID}
    />
  );
}
