import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import type { PicturePicker } from './types';

// One module for both: expo-image-picker has its own browser form (a file input, no cropping).
export const picturePicker = {
  async requestLibraryPermission() {
    try {
      const answer = await ImagePicker.requestMediaLibraryPermissionsAsync();
      return answer.granted === true;
    } catch {
      return false;
    }
  },

  async pickCropped({ width, height, circular, quality }) {
    // iOS's editor cuts squares only, whatever the aspect asked: another frame is the app's to cut
    const cuts = Platform.OS !== 'ios' || Math.round(width) === Math.round(height);
    try {
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsEditing: cuts,
        aspect: [Math.max(1, Math.round(width)), Math.max(1, Math.round(height))],
        shape: circular ? 'oval' : 'rectangle',
        // a picture the app cuts itself is compressed once, when the cut is written
        quality: cuts ? quality : 1,
      });
      const asset = result.canceled ? undefined : result.assets?.[0];
      if (!asset || typeof asset.uri !== 'string' || asset.uri === '') return null;
      // a blob: address says nothing of the file; the browser gives its name apart
      const name = Platform.OS === 'web' && asset.fileName ? asset.fileName : undefined;
      return name ? { uri: asset.uri, name, cut: cuts } : { uri: asset.uri, cut: cuts };
    } catch {
      return null;
    }
  },
} satisfies PicturePicker;
