/*
 * Draws the crop box over a picture and turns finger drags into new crop rectangles. The crop
 * lives with the parent: a drag reports a rectangle through onChange, and the box moves when that
 * comes back as a prop. A grab stores its starting point and crop in a ref, and each move is
 * worked out from that start. Rectangles are fractions of the frame and become layout units just
 * for drawing.
 */
import { useCallback, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import type { PictureSize } from '../platform/imageManipulator/types';
import { colors } from '../ui/AppStyles';
import { dragCorner, moveCrop, type Corner, type NormRect } from './cropMath';

const CORNERS: Corner[] = ['tl', 'tr', 'bl', 'br'];
const HANDLE = 28;

interface CropOverlayProps {
  frame: PictureSize;
  crop: NormRect;
  /**
   * Width over height in fractions of the frame, not in pixels: a square crop on a 400 by 300
   * frame is 0.75. Null leaves both sides free.
   */
  ratio: number | null;
  onChange: (crop: NormRect) => void;
}

/** The crop box over the picture: drag it to move it, drag a corner to change its size. */
export function CropOverlay({ frame, crop, ratio, onChange }: CropOverlayProps) {
  // The touch handlers keep their identity; they read the latest values here.
  const live = useRef({ frame, crop, ratio, onChange, start: crop, x: 0, y: 0 });
  // No dependency list: it runs after each render, so a drag in progress sees the newest props.
  // start, x and y are left alone, as they belong to the grab.
  useLayoutEffect(() => {
    Object.assign(live.current, { frame, crop, ratio, onChange });
  });

  const begin = useCallback((event: GestureResponderEvent) => {
    Object.assign(live.current, {
      start: live.current.crop,
      x: event.nativeEvent.pageX,
      y: event.nativeEvent.pageY,
    });
  }, []);
  const follow = useCallback((corner: Corner | null, event: GestureResponderEvent) => {
    const { frame: f, start, ratio: r, onChange: change, x, y } = live.current;
    if (f.width <= 0 || f.height <= 0) return;
    // Total travel since the grab, not since the last move, so a finger that overshoots the edge
    // and returns meets the box where it left it. On a frame 300 wide, 30 to the right gives 0.1.
    const dx = (event.nativeEvent.pageX - x) / f.width;
    const dy = (event.nativeEvent.pageY - y) / f.height;
    change(corner === null ? moveCrop(start, dx, dy) : dragCorner(start, corner, dx, dy, r));
  }, []);
  const touch = (corner: Corner | null) => ({
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    // Refuses to hand a running drag over to another responder.
    onResponderTerminationRequest: () => false,
    onResponderGrant: begin,
    onResponderMove: (event: GestureResponderEvent) => follow(corner, event),
  });

  const box = {
    left: crop.x * frame.width,
    top: crop.y * frame.height,
    width: crop.w * frame.width,
    height: crop.h * frame.height,
  };
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View style={[styles.shade, { left: 0, top: 0, right: 0, height: box.top }]} />
      <View style={[styles.shade, { left: 0, right: 0, top: box.top + box.height, bottom: 0 }]} />
      <View
        style={[styles.shade, { left: 0, top: box.top, width: box.left, height: box.height }]}
      />
      <View
        style={[
          styles.shade,
          { left: box.left + box.width, right: 0, top: box.top, height: box.height },
        ]}
      />
      <View {...touch(null)} style={[styles.cropBox, box]} testID="crop-box" />
      {CORNERS.map((corner) => (
        <View
          key={corner}
          {...touch(corner)}
          testID={`crop-corner-${corner}`}
          style={[
            styles.handle,
            {
              left: box.left + (corner.endsWith('r') ? box.width : 0) - HANDLE / 2,
              top: box.top + (corner.startsWith('b') ? box.height : 0) - HANDLE / 2,
            },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  shade: { position: 'absolute', backgroundColor: 'rgba(0,0,0,0.55)' },
  cropBox: { position: 'absolute', borderWidth: 2, borderColor: colors.yellow },
  handle: {
    position: 'absolute',
    width: HANDLE,
    height: HANDLE,
    borderRadius: HANDLE / 2,
    borderWidth: 3,
    borderColor: colors.yellow,
    backgroundColor: 'rgba(0,0,0,0.3)',
  },
});
