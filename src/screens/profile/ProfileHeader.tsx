/*
 * Draws the top of a member's profile from a record of unknown shape: readProfile turns it into a
 * view whose fields feed the pictures, the name and the choice of buttons. Whether the view's id
 * is the signed-in member's decides between picture changes and follow or block. Follow state,
 * block state and uploads live in hooks, while the component itself keeps just the address being
 * viewed and whether the block question is open. The crop editor, the picture viewer and the
 * question are mounted here and driven by that state.
 */
import { useNavigation } from '@react-navigation/native';
import { Asset } from 'expo-asset';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { readProfile, sameMember } from '../../backend/records';
import { useSingleFlight } from '../../forms/useSingleFlight';
import { formatImageUrl } from '../../i18n/format';
import { ImageEditorModal } from '../../imageEditor/ImageEditorModal';
import { blockQuestion } from '../../posts/PostDialogs';
import { sayFailure } from '../../query/session';
import { useBlockUser } from '../../query/useBlockUser';
import { useUser } from '../../stores';
import { AppStyles, colors } from '../../ui/AppStyles';
import { useColumnSize } from '../../ui/column';
import { Icon } from '../../ui/icons';
import { BG_HEADER, ICON_FOLLOW } from '../../ui/images';
import { ImageViewerModal } from '../../ui/viewers/ImageViewerModal';
import { ActionButton, Avatar, ConfirmModal } from '../../ui/widgets';
import { ShareProfileButton } from './ShareProfileButton';
import { useFollowToggle } from './useFollowToggle';
import { PICTURE_QUALITY, usePictureChange, type PictureKind } from './usePictureChange';

/**
 * The cover keeps this height at any column width, so its picture is cropped to fill the box
 * rather than stretched.
 */
const COVER_HEIGHT = 137;
/**
 * The identity row is pulled up by 40, half of this size, so that half the avatar overhangs the
 * cover, and the name's top margin of 44 counts on the same 40. A new size means adjusting both
 * numbers.
 */
const AVATAR_SIZE = 80;

export interface ProfileHeaderProps {
  /**
   * The member shown: a "getProfile" reply, the session record for one's own profile, or the
   * copy a route carries. Reads `id`, `pseudo`, `main_picture`, `main_cover`, `nbFollowers`
   * and `selfFollow`; while the viewed-profile holder holds the same member, the follow state
   * is read from the holder, which a follow changes at once.
   */
  userProfile: unknown;
  /**
   * Shows the camera buttons that change one's avatar and cover (the account settings screen);
   * they appear only on the signed-in member's own profile.
   */
  edit?: boolean;
}

/**
 * The picture viewer takes an address, while the default cover is a bundled image module, so its
 * address is looked up through expo-asset. On null the viewer's state stays null and a press on
 * the cover opens nothing.
 */
function defaultCoverAddress(): string | null {
  try {
    // An empty address becomes null as well, because the viewer counts as open for any value other
    // than null, even an empty string.
    return Asset.fromModule(BG_HEADER).uri || null;
  } catch {
    // A failed lookup costs just the enlarged view: the header draws the default cover from the
    // module itself, not from this address.
    return null;
  }
}

/**
 * The top of every profile view: cover, avatar, name and share button; then either the picture
 * changes (own profile, with `edit`) or follow, block and unblock (another member's profile).
 */
export function ProfileHeader({ userProfile, edit = false }: ProfileHeaderProps) {
  const { t } = useTranslation();
  // canGoBack is asked while rendering, so with nothing to go back to the back button is not drawn
  // at all.
  const navigation = useNavigation();
  const { user } = useUser();
  const { width } = useColumnSize();
  // The header displays from this view, but the follow hook and the share button are given
  // userProfile as it came.
  const view = readProfile(userProfile);
  // On one's own profile follow and block are hidden whatever `edit` says. They also need a known
  // view.id, as a block cannot be sent without one.
  const isOwn = sameMember(user.id, view.id);
  // Both conditions count: `edit` on another member's profile shows no camera, and one's own
  // profile without `edit` shows neither cameras nor follow buttons.
  const canEdit = edit && isOwn;
  // One hook serves both pictures, with a separate `uploading` flag for each so that the camera
  // pressed is the one shown loading. While `cropper` is set, the editor at the end of the tree
  // gets its uri and ratio, and the outcome goes back through `done` or `cancel`.
  const { uploading, change, cropper } = usePictureChange(width);
  // The follow button takes its label and its toggled look from this hook, not from `view`.
  const { following, toggle } = useFollowToggle(userProfile);
  // `blocking` marks both the unblock button and the confirm dialog as loading, since either can
  // start a request.
  const { isBlockedUser, blockUser, unblockUser, isLoading: blocking } = useBlockUser();
  const runBlock = useSingleFlight();
  // the address the picture viewer shows, or null while it is closed
  const [viewer, setViewer] = useState<string | null>(null);
  // a block hides the member at once: it asks first, naming them
  const [askBlock, setAskBlock] = useState(false);

  // The cover's address serves both the header picture and the viewer. The avatar's is for the
  // viewer alone, as Avatar is given view.picture itself; without an address a press on the avatar
  // does nothing.
  const cover = formatImageUrl(view.cover);
  const avatar = formatImageUrl(view.picture);
  const name = view.pseudo;

  // Builds the handler for one kind: changePicture('main') is evaluated while rendering, and
  // change('main') runs on the press.
  const changePicture = (kind: PictureKind) => () => void change(kind);

  // one block or unblock at a time: a press while one is on its way sends nothing
  const block = (unblock: boolean) =>
    runBlock(async () => {
      // The check around the buttons does not narrow the id inside this closure, so it is repeated
      // here; without an id nothing is sent.
      if (view.id === undefined) return;
      // The reply is awaited inside the single-flight run, so the run lasts until the result has
      // been handed to sayFailure.
      sayFailure(await (unblock ? unblockUser(view.id) : blockUser(view.id)), t);
    });

  // Unblocking acts at once, while blocking goes through the question. The question sits outside
  // the row of buttons, so it stays mounted when a block swaps that row for the unblock button,
  // and `finally` closes it whether the request succeeds or throws.
  return (
    <View testID="profile-header">
      <Pressable
        onPress={() => setViewer(cover ?? defaultCoverAddress())}
        accessibilityRole="button"
        accessibilityLabel={t('profile.coverOf', { pseudo: name })}
      >
        <Image
          source={cover ? { uri: cover } : BG_HEADER}
          contentFit="cover"
          style={{ width, height: COVER_HEIGHT }}
          accessibilityLabel={t('profile.coverOf', { pseudo: name })}
          accessibilityIgnoresInvertColors
        />
      </Pressable>
      <LinearGradient
        colors={['rgba(0,0,0,0.8)', 'rgba(0,0,0,0)']}
        style={styles.shade}
        pointerEvents="none"
      />
      {navigation.canGoBack() ? (
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel={t('profile.back')}
          style={styles.back}
        >
          <View style={styles.backDisc}>
            <Icon name="back" size={26} color={colors.black} style={styles.backIcon} />
          </View>
        </Pressable>
      ) : null}

      <View style={styles.identity}>
        <View style={styles.avatarFrame}>
          <Pressable
            onPress={() => (avatar ? setViewer(avatar) : undefined)}
            accessibilityRole="button"
            accessibilityLabel={t('profile.avatarOf', { pseudo: name })}
            style={styles.avatarShadow}
          >
            <Avatar uri={view.picture} member={name} size={AVATAR_SIZE} testID="profile-avatar" />
          </Pressable>
          {canEdit ? (
            <ActionButton
              icon="camera"
              fontSize={10}
              width={28}
              loading={uploading.main}
              callBack={changePicture('main')}
              accessibilityLabel={t('profile.changeAvatar')}
              style={styles.avatarCamera}
            />
          ) : null}
        </View>
        <View style={styles.nameBlock}>
          <Text numberOfLines={1} style={[AppStyles.gothamBold, styles.pseudo]}>
            {name}
          </Text>
          <ShareProfileButton userProfile={userProfile} />
        </View>
        {canEdit ? (
          <ActionButton
            icon="camera"
            fontSize={10}
            width={28}
            loading={uploading.cover}
            callBack={changePicture('cover')}
            accessibilityLabel={t('profile.changeCover')}
            style={styles.coverCamera}
          />
        ) : null}
      </View>

      {!isOwn && view.id !== undefined ? (
        <View style={styles.actions}>
          {isBlockedUser(view.id) ? (
            <ActionButton
              title={t('profile.unblock')}
              upperCase
              minWidth={150}
              loading={blocking}
              callBack={() => void block(true)}
            />
          ) : (
            <>
              <ActionButton
                title={following ? t('profile.unfollow') : t('profile.follow')}
                imageIcon={ICON_FOLLOW}
                upperCase
                minWidth={150}
                toggled={following}
                callBack={() => void toggle()}
                style={styles.gap}
              />
              <ActionButton
                title={t('feed.blockUser')}
                upperCase
                minWidth={150}
                color={colors.lightGrey}
                backgroundColor="transparent"
                borderColor={colors.lightGrey}
                callBack={() => setAskBlock(true)}
                testID="profile-block"
              />
            </>
          )}
        </View>
      ) : null}
      {askBlock ? (
        <ConfirmModal
          open
          onClose={() => setAskBlock(false)}
          onConfirm={() => void block(false).finally(() => setAskBlock(false))}
          loading={blocking}
          question={blockQuestion(t, name)}
          destructive
        />
      ) : null}
      <ImageEditorModal
        uri={cropper?.uri ?? null}
        fixedRatio={cropper?.ratio}
        quality={PICTURE_QUALITY}
        onExport={({ image }) => cropper?.done(image)}
        onCancel={() => cropper?.cancel()}
      />
      <ImageViewerModal
        open={viewer !== null}
        close={() => setViewer(null)}
        images={viewer ? [{ url: viewer }] : []}
        indexImage={0}
        postedBy={name}
      />
    </View>
  );
}

/**
 * The shade is 15 high with a bottom margin of -15, so it takes no room and the identity row's -40
 * counts from the cover's lower edge: the row starts at 137 - 40 = 97 and the name at 97 + 44 =
 * 141, which is 4 below the cover. The row's zIndex of 2 keeps the avatar above the shade. The
 * disc of 34 in a box of 44 leaves 5 of touchable margin on each side.
 */
const styles = StyleSheet.create({
  shade: { height: 15, marginBottom: -15, zIndex: 1 },
  // the yellow disc in a thumb's box
  back: {
    position: 'absolute',
    top: 15,
    left: 15,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2,
  },
  backDisc: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.yellow,
  },
  backIcon: { marginLeft: -2 },
  identity: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginTop: -40,
    paddingHorizontal: 20,
    zIndex: 2,
  },
  avatarFrame: { width: AVATAR_SIZE, height: AVATAR_SIZE },
  avatarShadow: {
    borderRadius: AVATAR_SIZE / 2,
    shadowColor: colors.black,
    shadowOpacity: 0.6,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  avatarCamera: { position: 'absolute', right: -4, bottom: -4, paddingHorizontal: 0 },
  // the name starts under the cover, beside the half of the avatar that overhangs it
  nameBlock: { flex: 1, marginLeft: 12, marginTop: 44 },
  pseudo: { color: colors.yellow, fontSize: 20 },
  coverCamera: { marginTop: 48, paddingHorizontal: 0 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'center',
    flexWrap: 'wrap',
    rowGap: 10,
    marginTop: 20,
    paddingHorizontal: 10,
  },
  gap: { marginRight: 10 },
});
