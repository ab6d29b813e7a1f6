import type { TFunction } from 'i18next';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import type { PostRecord, PostView } from '../backend/records';
import { useCloseOnBack } from '../ui/useCloseOnBack';
import { ConfirmModal } from '../ui/widgets';
import type { MenuEntry } from './postFields';
import { PostMenu } from './PostMenu';
import { TaggedUsersModal } from './TaggedUsersModal';

export interface CardDialogActions {
  menuAction(entry: MenuEntry, post: PostRecord): void;
  deletePost(post: PostRecord): void;
  blockAuthor(userId: unknown): Promise<void>;
  loadTaggedUsers(view: PostView): Promise<unknown[] | null>;
}

/** "Block zoe?", or the member unnamed when the record has no pseudo. */
export function blockQuestion(t: TFunction, pseudo: unknown): string {
  return typeof pseudo === 'string' && pseudo.trim() !== ''
    ? t('confirmModal.blockUser', { pseudo })
    : t('confirmModal.blockThisUser');
}

export interface CardDialogs {
  openMenu: () => void;
  /** Loads the tagged members, then opens their sheet; nothing opens when they cannot be read. */
  openTaggedUsers: () => Promise<void>;
  /** The menu and whichever dialog is open, to draw over the card. */
  element: ReactNode;
}

/** The card's menu, its two confirmations and the tagged members' sheet. */
export function useCardDialogs(
  post: PostRecord,
  view: PostView,
  isAuthor: boolean,
  blocking: boolean,
  actions: CardDialogActions,
): CardDialogs {
  const { t } = useTranslation();
  const [menuOpen, setMenuOpen] = useState(false);
  const [deleteOpen, setDeleteOpen] = useState(false);
  const [blockOpen, setBlockOpen] = useState(false);
  const [taggedOpen, setTaggedOpen] = useState(false);
  const [taggedUsers, setTaggedUsers] = useState<unknown[] | null>(null);
  // The menu is a plain view over the card, not a modal: Back closes it before leaving the screen.
  useCloseOnBack(menuOpen, () => setMenuOpen(false));

  const openTaggedUsers = async () => {
    const list = await actions.loadTaggedUsers(view);
    if (!list) return;
    setTaggedUsers(list);
    setTaggedOpen(true);
  };

  const onMenuEntry = (entry: MenuEntry) => {
    if (entry.action.kind === 'confirmDelete') {
      setDeleteOpen(true);
      return;
    }
    if (entry.action.kind === 'confirmBlock') {
      setBlockOpen(true);
      return;
    }
    setMenuOpen(false);
    actions.menuAction(entry, post);
  };

  const confirmDelete = () => {
    setMenuOpen(false);
    setDeleteOpen(false);
    actions.deletePost(post);
  };

  const confirmBlock = () => {
    setMenuOpen(false);
    actions.blockAuthor(view.userId).finally(() => setBlockOpen(false));
  };

  const element = (
    <>
      {menuOpen ? (
        <PostMenu isAuthor={isAuthor} onSelect={onMenuEntry} onClose={() => setMenuOpen(false)} />
      ) : null}
      {deleteOpen ? (
        <ConfirmModal
          open
          onClose={() => setDeleteOpen(false)}
          onConfirm={confirmDelete}
          question={t('confirmModal.deletePost')}
          destructive
        />
      ) : null}
      {blockOpen ? (
        <ConfirmModal
          open
          onClose={() => setBlockOpen(false)}
          onConfirm={confirmBlock}
          loading={blocking}
          question={blockQuestion(t, view.pseudo)}
          destructive
        />
      ) : null}
      {taggedUsers ? (
        <TaggedUsersModal
          open={taggedOpen}
          onClose={() => setTaggedOpen(false)}
          users={taggedUsers}
        />
      ) : null}
    </>
  );

  return { openMenu: () => setMenuOpen(true), openTaggedUsers, element };
}
