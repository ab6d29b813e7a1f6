/*
 * Drives the confirmation dialog with mock callbacks and checks which choice calls which. The
 * translations are imported first because the queries look for the English words on screen.
 * Confirming and closing are separate: each test that triggers one also checks that the other
 * stayed silent. The loading case must block both.
 */
import '../../i18n';

import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { colors } from '../AppStyles';
import { ConfirmModal } from './ConfirmModal';

/**
 * Omitted props are passed on as undefined, so the dialog's own defaults apply; only open is
 * defaulted here, to true.
 */
function renderModal(
  props: {
    item?: unknown;
    loading?: boolean;
    open?: boolean;
    question?: string;
    destructive?: boolean;
  } = {},
) {
  const onClose = jest.fn();
  const onConfirm = jest.fn();
  render(
    <ConfirmModal
      open={props.open ?? true}
      onClose={onClose}
      onConfirm={onConfirm}
      item={props.item}
      loading={props.loading}
      question={props.question}
      destructive={props.destructive}
    />,
  );
  return { onClose, onConfirm };
}

/**
 * Looked up at each call, so the button always comes from the current render.
 */
const yes = () => screen.getByRole('button', { name: 'Yes' });
const no = () => screen.getByRole('button', { name: 'No' });

describe('ConfirmModal', () => {
  it('asks for confirmation while open, and shows nothing while closed', () => {
    renderModal();
    expect(screen.getByText('Are you sure ?')).toBeOnTheScreen();
    // The open dialog is removed first, so the second check concerns the closed one alone.
    screen.unmount();
    renderModal({ open: false });
    expect(screen.queryByText('Are you sure ?')).toBeNull();
  });

  it('names the act it asks about, and draws a destructive Yes in red', () => {
    renderModal({ question: 'Delete this post?', destructive: true });
    expect(screen.getByText('Delete this post?')).toBeOnTheScreen();
    expect(screen.queryByText('Are you sure ?')).toBeNull();
    expect(screen.getByText('Yes')).toHaveStyle({ color: colors.red });
  });

  it.each([
    { label: 'an item', item: { id: 7 } },
    { label: 'no item', item: undefined },
  ])('Yes confirms with $label', ({ item }) => {
    const { onConfirm, onClose } = renderModal({ item });
    fireEvent.press(yes());
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Compared by identity: the very object handed in must come back, or undefined when there was
    // no item.
    expect(onConfirm.mock.calls[0][0]).toBe(item);
    // Yes does not close the dialog by itself; that is left to whoever opened it.
    expect(onClose).not.toHaveBeenCalled();
  });

  it.each([
    ['No', () => fireEvent.press(no())],
    [
      'a tap on the backdrop',
      // Screen readers skip the backdrop (the dialog offers "No"), so it is a hidden element.
      () =>
        fireEvent.press(
          screen.getByTestId('confirm-modal-backdrop', { includeHiddenElements: true }),
        ),
    ],
    ['the system back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('%s closes it', (_label, act) => {
    const { onConfirm, onClose } = renderModal();
    // This is the table row's own function, not the testing library's act.
    act();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('while loading shows a loader and ignores both choices', () => {
    const { onConfirm, onClose } = renderModal({ item: 3, loading: true });
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    expect(yes()).toBeDisabled();
    expect(no()).toBeDisabled();
    // The presses are tried as well as the disabled state, to prove that neither callback is
    // reached.
    fireEvent.press(yes());
    fireEvent.press(no());
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });
});
