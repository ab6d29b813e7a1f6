/*
 * Shows a picture in a modal, lets the user crop, turn and mirror it, and writes the result to a
 * new file. The edit is held as one EditState that the cropMath functions replace step by step;
 * the file itself is untouched until Done. The picture's size comes from the caller or is measured
 * first, since crops, turns and the final write need it. The preview and the written file both
 * derive from that same state, so they must apply turn, mirrors and crop in the same order.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { imageManipulator } from '../platform/imageManipulator';
import type { PictureSize } from '../platform/imageManipulator/types';
import { AppStyles, colors } from '../ui/AppStyles';
import { useColumnSize } from '../ui/column';
import { Icon, type IconName } from '../ui/icons';
import { useCloseOnBack } from '../ui/useCloseOnBack';
import { Loader, ScreenContainer } from '../ui/widgets';
import {
  ASPECT_RATIOS,
  editActions,
  fitAspect,
  flip,
  initialEdit,
  isUnchanged,
  orientedSize,
  rotateRight,
  setAspect,
  type Aspect,
  type EditState,
} from './cropMath';
import { CropOverlay } from './CropOverlay';

/** The edited picture is kept at full quality: the upload compresses it once. */
const EDIT_QUALITY = 1;

export interface ImageEditorModalProps {
  /** The picture file to edit; the editor is shown while it is set. */
  uri: string | null;
  /** The picture's size when it is known already: the file is not read once more for it. */
  size?: PictureSize | null;
  /** The edit is done: `image` is the address of the new file. */
  onExport: (result: { image: string }) => void;
  /** Closed without a change (also when the picture cannot be read or written). */
  onCancel: () => void;
  /**
   * A frame of fixed width over height (a profile cover): the crop keeps it, the other frames
   * are not offered, and Done gives a picture even when nothing was moved.
   */
  fixedRatio?: number;
  /** JPEG quality of the written picture (0 to 1); full by default. */
  quality?: number;
}

/**
 * The frames offered when no fixed ratio is given. An empty label makes the chip draw the crop
 * icon instead of text; name is a translation key, read out as the chip's accessibility label.
 */
const ASPECTS: { aspect: Aspect; label: string; name: string }[] = [
  { aspect: 'free', label: '', name: 'newPost.freeCrop' },
  { aspect: '1:1', label: '1:1', name: 'newPost.squareCrop' },
  { aspect: '4:3', label: '4:3', name: 'newPost.crop43' },
  { aspect: '16:9', label: '16:9', name: 'newPost.crop169' },
];

/** The picture editor: crop (free or to a frame), quarter turns, mirrors and a way back. */
export function ImageEditorModal({
  uri,
  size,
  onExport,
  onCancel,
  fixedRatio,
  quality,
}: ImageEditorModalProps) {
  const { t } = useTranslation();
  // Hooks have to run on every render, so the open state is passed as a flag and the call is not
  // made conditional.
  useCloseOnBack(uri !== null, onCancel);
  // Editor is mounted only while there is a uri, so closing drops its state and the next opening
  // starts from a fresh edit.
  return (
    <Modal
      visible={uri !== null}
      animationType="slide"
      onRequestClose={onCancel}
      aria-label={t('newPost.editor')}
    >
      {uri !== null ? (
        <Editor
          uri={uri}
          known={size ?? null}
          onExport={onExport}
          onCancel={onCancel}
          fixedRatio={fixedRatio}
          quality={quality}
        />
      ) : null}
    </Modal>
  );
}

/**
 * Holds the edit while the modal is open. Until size is set the loader stands in for the picture,
 * and the frame chips, the turn button and Done do nothing. The mirror buttons need no size and
 * work from the start.
 */
function Editor({
  uri,
  known,
  onExport,
  onCancel,
  fixedRatio,
  quality = EDIT_QUALITY,
}: { uri: string; known: PictureSize | null } & Omit<ImageEditorModalProps, 'uri' | 'size'>) {
  const { t } = useTranslation();
  const column = useColumnSize();
  // Zero or a negative ratio counts as no fixed frame, which also keeps it out of the divisions in
  // fitAspect.
  const fixed = fixedRatio !== undefined && fixedRatio > 0 ? fixedRatio : null;
  const [size, setSize] = useState<PictureSize | null>(known);
  // a fixed frame starts as the largest of the picture, like a chosen one
  const [edit, setEdit] = useState<EditState>(() =>
    known && fixed !== null ? withRatio(initialEdit, fixed, known) : initialEdit,
  );
  const [writing, setWriting] = useState(false);

  useEffect(() => {
    if (known) return;
    // Cleared by the cleanup, so a measurement that ends after the editor has closed, or after its
    // inputs have changed, neither sets state nor calls onCancel.
    let live = true;
    void imageManipulator.measure(uri).then((measured) => {
      if (!live) return;
      if (!measured) {
        onCancel();
        return;
      }
      setSize(measured);
      // The fixed frame can be fitted only now that the proportions are known. The updater
      // replaces just the crop, so mirrors chosen during the measurement are kept.
      if (fixed !== null) setEdit((e) => withRatio(e, fixed, measured));
    });
    return () => {
      live = false;
    };
  }, [uri, known, onCancel, fixed]);

  const done = async () => {
    // Without a size there are no pixels to cut, and a second press during a write would start
    // another one.
    if (!size || writing) return;
    // The chosen frame alone is not a change: picking 1:1 for a picture that is already square
    // leaves the crop full, so Done closes the editor without writing a file.
    if (isUnchanged(edit)) {
      // a fixed frame the picture already has: the picture as it is
      if (fixed !== null) onExport({ image: uri });
      else onCancel();
      return;
    }
    setWriting(true);
    // The steps are computed from the file's own size, not from the frame on screen, so the
    // display scale has no effect on the result. A square crop of a 4000 by 3000 picture is cut
    // 3000 by 3000 from x 500, whatever the screen.
    const written = await imageManipulator.writeJpeg(uri, editActions(edit, size), quality);
    setWriting(false);
    if (written) onExport({ image: written.uri });
    else onCancel();
  };

  // The frame the turned picture is drawn in, as large as the space allows.
  const area = { width: column.width - 20, height: Math.max(200, column.height - 260) };
  // A quarter turn swaps the sides: 4000 by 3000 is laid out as 3000 by 4000.
  const oriented = size ? orientedSize(size, edit.rotation) : null;
  // The smaller of the two scales makes both sides fit. With an area of 340 by 500, a 4000 by 3000
  // picture gets min(0.085, 0.167), so the frame is 340 by 255.
  const scale = oriented ? Math.min(area.width / oriented.width, area.height / oriented.height) : 0;
  const frame = oriented
    ? { width: oriented.width * scale, height: oriented.height * scale }
    : { width: 0, height: 0 };

  // The image is laid out unturned, centred on the frame, and then transformed about its centre.
  // At scale 0.1 a 4000 by 3000 picture turned by 90 degrees has a 300 by 400 frame: the image is
  // 400 by 300 at left -50, top 50, and the turn makes it cover the frame exactly. The last
  // transform listed acts on the picture first, so it is turned before it is mirrored, as in
  // editActions; another order would show something else than what is written.
  return (
    <View style={styles.panel} accessibilityViewIsModal>
      <ScreenContainer backgroundColor={colors.black}>
        <View style={styles.bar}>
          <ToolButton icon="close" name={t('newPost.cancel')} onPress={onCancel} />
          <View style={styles.spacer} />
          <ToolButton
            icon="check"
            name={t('newPost.done')}
            onPress={done}
            busy={writing}
            highlight
          />
        </View>
        <View style={styles.stage}>
          {size && oriented ? (
            <View style={frame} testID="editor-frame">
              <Image
                source={{ uri }}
                contentFit="fill"
                accessible
                accessibilityLabel={t('newPost.edited')}
                accessibilityIgnoresInvertColors
                style={{
                  position: 'absolute',
                  width: size.width * scale,
                  height: size.height * scale,
                  left: (frame.width - size.width * scale) / 2,
                  top: (frame.height - size.height * scale) / 2,
                  transform: [
                    { scaleX: edit.flipH ? -1 : 1 },
                    { scaleY: edit.flipV ? -1 : 1 },
                    { rotate: `${edit.rotation}deg` },
                  ],
                }}
              />
              <CropOverlay
                frame={frame}
                crop={edit.crop}
                // Width over height in fractions of the frame.
                ratio={
                  frameRatio(edit, fixed) === null
                    ? null
                    : (frameRatio(edit, fixed) as number) * (oriented.height / oriented.width)
                }
                onChange={(crop) => setEdit((e) => ({ ...e, crop }))}
              />
            </View>
          ) : (
            <View style={styles.loader}>
              <Loader backgroundColor={colors.black} label={t('newPost.opening')} />
            </View>
          )}
        </View>
        <View style={styles.tools}>
          {(fixed === null ? ASPECTS : []).map(({ aspect, label, name }) => (
            <Pressable
              key={aspect}
              onPress={() => size && setEdit((e) => setAspect(e, aspect, size))}
              accessibilityRole="button"
              accessibilityLabel={t(name)}
              aria-pressed={edit.aspect === aspect}
              style={[styles.chip, edit.aspect === aspect ? styles.chipOn : undefined]}
            >
              {label ? (
                <Text
                  style={[
                    AppStyles.gothamBold,
                    styles.chipText,
                    edit.aspect === aspect ? styles.chipTextOn : undefined,
                  ]}
                >
                  {label}
                </Text>
              ) : (
                <Icon
                  name="crop"
                  size={16}
                  color={edit.aspect === aspect ? colors.black : colors.lightGrey}
                />
              )}
            </Pressable>
          ))}
        </View>
        <View style={styles.tools}>
          <ToolButton
            icon="rotate"
            name={t('newPost.rotateRight')}
            onPress={() =>
              size &&
              setEdit((e) =>
                fixed === null
                  ? rotateRight(e, size)
                  : withRatio(rotateRight(e, size), fixed, size),
              )
            }
          />
          <ToolButton
            icon="flipHorizontal"
            name={t('newPost.mirrorHorizontal')}
            onPress={() => setEdit((e) => flip(e, 'horizontal'))}
          />
          <ToolButton
            icon="flipVertical"
            name={t('newPost.mirrorVertical')}
            onPress={() => setEdit((e) => flip(e, 'vertical'))}
          />
          <ToolButton
            icon="revert"
            name={t('newPost.undoEdits')}
            onPress={() =>
              setEdit(fixed !== null && size ? withRatio(initialEdit, fixed, size) : initialEdit)
            }
          />
        </View>
      </ScreenContainer>
    </View>
  );
}

/**
 * A fixed ratio wins over the chosen frame; null means a free crop. The value is in pixels, so the
 * overlay needs it converted: 16:9 on a 4000 by 3000 picture becomes 16/9 * 0.75, about 1.33.
 */
function frameRatio(edit: EditState, fixed: number | null): number | null {
  return fixed ?? ASPECT_RATIOS[edit.aspect];
}

/**
 * Refits the crop to a fixed ratio for the current rotation, so it has to come after a turn.
 * rotateRight fits to edit.aspect, which stays 'free' while the chips are hidden, and so would
 * leave the full picture. For ratio 3, a 4000 by 3000 picture gets a crop height of 0.44, and 0.25
 * once turned.
 */
function withRatio(edit: EditState, ratio: number, size: PictureSize): EditState {
  return { ...edit, crop: fitAspect(orientedSize(size, edit.rotation), ratio) };
}

/**
 * A round icon button whose name is its accessibility label. busy is announced but does not block
 * presses; the handler has to guard itself, as done does with writing.
 */
function ToolButton({
  icon,
  name,
  onPress,
  busy = false,
  highlight = false,
}: {
  icon: IconName;
  name: string;
  onPress: () => void;
  busy?: boolean;
  highlight?: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={name}
      aria-busy={busy}
      hitSlop={6}
      style={[styles.tool, highlight ? styles.toolHighlight : undefined]}
    >
      <Icon name={icon} size={22} color={highlight ? colors.darkBlack : colors.lightGrey} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.black },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, height: 55 },
  spacer: { flex: 1 },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loader: { width: '100%', height: 200 },
  tools: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: 8,
  },
  tool: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 10,
  },
  toolHighlight: { backgroundColor: colors.yellow },
  chip: {
    minWidth: 54,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: colors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 6,
    paddingHorizontal: 8,
  },
  chipOn: { backgroundColor: colors.yellow, borderColor: colors.yellow },
  chipText: { color: colors.lightGrey, fontSize: 12 },
  chipTextOn: { color: colors.black },
});
