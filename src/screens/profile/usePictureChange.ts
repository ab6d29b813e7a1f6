import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { fileNameOf, imageTypeOf } from '../../backend/filePart';
import type { Resolve } from '../../backend/types';
import { useSingleFlight } from '../../forms/useSingleFlight';
import { systemAlert } from '../../platform/alert';
import { picturePicker } from '../../platform/imagePicker';
import type { CropRequest } from '../../platform/imagePicker/types';
import { useSessionCall } from '../../query/session';
import { useUser } from '../../stores';

/** The app's crop, open on a picked picture until the member is done with it. */
export interface PictureCropper {
  uri: string;
  /** Width over height of the frame the picture must have. */
  ratio: number;
  done: (uri: string) => void;
  cancel: () => void;
}

/** The two pictures of a profile, named as the upload's `type` field names them. */
export type PictureKind = 'main' | 'cover';

export const PICTURE_QUALITY = 0.3;

/** The crop frame of each kind: a round avatar, a cover three windows wide. */
function cropFor(kind: PictureKind, windowWidth: number): CropRequest {
  return kind === 'main'
    ? { width: 400, height: 400, circular: true, quality: PICTURE_QUALITY }
    : { width: 3 * windowWidth, height: 411, circular: false, quality: PICTURE_QUALITY };
}

function errorCode(envelope: Resolve): string {
  const code: unknown = envelope.error?.data?.code;
  return typeof code === 'string' || typeof code === 'number' ? String(code) : '';
}

/**
 * Changing one's avatar or cover: pick, crop, upload, then store the address the service gives.
 * One upload per kind at a time; a picture picked meanwhile for the same kind is dropped.
 */
export function usePictureChange(windowWidth: number) {
  const { t } = useTranslation();
  const { setUser } = useUser();
  const call = useSessionCall();
  const [uploading, setUploading] = useState<Record<PictureKind, boolean>>({
    main: false,
    cover: false,
  });
  // one upload per kind at a time, decided before React has drawn the spinner
  const runMain = useSingleFlight();
  const runCover = useSingleFlight();

  // Where the picker cannot cut the frame (a cover on iOS), the app's own crop does.
  const [cropper, setCropper] = useState<PictureCropper | null>(null);
  const cutOurselves = useCallback(
    (uri: string, request: CropRequest) =>
      new Promise<string | null>((resolve) => {
        const finish = (cut: string | null) => {
          setCropper(null);
          resolve(cut);
        };
        setCropper({
          uri,
          ratio: request.width / request.height,
          done: (cut) => finish(cut),
          cancel: () => finish(null),
        });
      }),
    [],
  );

  const change = useCallback(
    async (kind: PictureKind) => {
      const granted = await picturePicker.requestLibraryPermission();
      // the picker opens all the same: it may still offer what access allows
      if (!granted) systemAlert.show(t('errors.libraryPermission'));
      const request = cropFor(kind, windowWidth);
      const picked = await picturePicker.pickCropped(request);
      if (!picked) return;
      const uri = picked.cut === false ? await cutOurselves(picked.uri, request) : picked.uri;
      if (!uri) return;
      const given = uri === picked.uri ? picked.name : undefined;
      const run = kind === 'main' ? runMain : runCover;
      await run(async () => {
        setUploading((current) => ({ ...current, [kind]: true }));
        const name = given || fileNameOf(uri);
        const result = await call('updateProfilePicture', {
          file: { uri, name, type: imageTypeOf(name) },
          type: kind,
        });
        setUploading((current) => ({ ...current, [kind]: false }));

        // an expired session has taken the sign-in road already
        if (result.outcome === 'expired') return;
        const picture: unknown = result.outcome === 'ok' ? result.data?.picture : undefined;
        if (typeof picture !== 'string' || picture.trim() === '') {
          // the old picture stays: only an address the service stored may replace it
          const code = errorCode(result);
          systemAlert.show(
            code ? `${t('errors.errorOccurred')} ${code}` : t('errors.errorOccurred'),
          );
          return;
        }
        setUser({
          type: kind === 'main' ? 'UPDATE_PROFILE_PICTURE' : 'UPDATE_COVER_PICTURE',
          payload: picture,
        });
      });
    },
    [call, cutOurselves, runMain, runCover, setUser, t, windowWidth],
  );

  return { uploading, change, cropper };
}
