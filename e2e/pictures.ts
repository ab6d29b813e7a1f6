// Small pictures for the journeys, drawn when a journey needs them. The JPEG carries what a phone
// camera writes: its maker and model, a GPS position and a turned orientation.
import sharp from 'sharp';

export interface PictureFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** An 80 by 48 PNG in two colours, so a crop shows. */
export async function landscapePng(): Promise<PictureFile> {
  const half = await sharp({
    create: { width: 40, height: 48, channels: 3, background: '#2a6fdb' },
  })
    .png()
    .toBuffer();
  const buffer = await sharp({
    create: { width: 80, height: 48, channels: 3, background: '#f2c12e' },
  })
    .composite([{ input: half, left: 40, top: 0 }])
    .png()
    .toBuffer();
  return { name: 'landscape.png', mimeType: 'image/png', buffer };
}

/** A 64 by 32 JPEG stored sideways (orientation 6: shown 32 wide, 64 high), with camera tags. */
export async function cameraJpeg(): Promise<PictureFile> {
  const buffer = await sharp({
    create: { width: 64, height: 32, channels: 3, background: '#3cb371' },
  })
    .jpeg({ quality: 90 })
    .withMetadata({ orientation: 6 })
    .withExifMerge({
      IFD0: { Make: 'PhoneMaker', Model: 'Camera One' },
      IFD3: {
        GPSLatitudeRef: 'N',
        GPSLatitude: '48/1 51/1 24/1',
        GPSLongitudeRef: 'E',
        GPSLongitude: '2/1 21/1 7/1',
      },
    })
    .toBuffer();
  return { name: 'camera.jpg', mimeType: 'image/jpeg', buffer };
}

/** The metadata that matters of a stored picture. */
export async function readPicture(buffer: Buffer) {
  const meta = await sharp(buffer).metadata();
  const exif = meta.exif ?? Buffer.alloc(0);
  // The pointer to the GPS directory, tag 0x8825, in either byte order.
  const gpsPointer = [Buffer.from([0x88, 0x25]), Buffer.from([0x25, 0x88])];
  return {
    format: meta.format,
    width: meta.width,
    height: meta.height,
    orientation: meta.orientation,
    hasExif: Boolean(meta.exif),
    hasGps: gpsPointer.some((tag) => exif.includes(tag)),
    hasMaker: exif.includes('PhoneMaker') || exif.includes('Camera One'),
  };
}
