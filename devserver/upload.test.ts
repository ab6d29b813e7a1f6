/*
 * Sends pictures to one shared service and checks what it stores, what it refuses and how early.
 * Set-up makes a small JPEG, starts the service with a low size limit, signs in two members and
 * creates a post for the first of them. That post is shared, so its pictures pile up from test to
 * test, and the refusal tests compare its list before and after. Tests that look into a stored
 * picture create a post of their own. Where the timing of an answer counts, the request is written
 * by hand to a raw socket.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';

import sharp from 'sharp';

import { detectImage } from './images';
import { PNG_BYTES, pictureForm, startTestService, type TestService } from './testClient';

/**
 * 65,536 bytes: low enough that files at and just over the limit are cheap to build in memory.
 */
const LIMIT = 64 * 1024;

/**
 * The CRC-32 that PNG puts at the end of each chunk. The register starts as all ones and is
 * inverted at the end, so an empty buffer gives 0.
 */
function crc32(bytes: Buffer): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    // -(crc & 1) is all ones when the lowest bit is set and 0 otherwise, so the polynomial is
    // mixed in only for a set bit, without a branch.
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  // The shift by 0 turns the signed result into an unsigned one; writeUInt32BE throws on a
  // negative number.
  return ~crc >>> 0;
}

/** The 1-pixel PNG grown to `size` bytes by a text chunk: still a whole, valid picture. */
function pngOfSize(size: number): Buffer {
  // A chunk costs 12 bytes besides its data (length, type and CRC, 4 each), and "Comment" with its
  // zero byte takes 8. Subtracting both makes the result exactly `size` bytes. A size below the
  // original plus 20 makes Buffer.alloc throw.
  const data = Buffer.concat([
    Buffer.from('Comment\0', 'latin1'),
    Buffer.alloc(size - PNG_BYTES.length - 12 - 8, 'a'),
  ]);
  // Type and data are joined first because the CRC covers both, but not the length field.
  const typed = Buffer.concat([Buffer.from('tEXt', 'latin1'), data]);
  const chunk = Buffer.alloc(12 + data.length);
  chunk.writeUInt32BE(data.length, 0);
  typed.copy(chunk, 4);
  chunk.writeUInt32BE(crc32(typed), 8 + data.length);
  // The first 33 bytes are the 8-byte signature and the 25-byte IHDR chunk. IHDR must come first
  // in a PNG, so the new chunk goes in right behind it.
  return Buffer.concat([PNG_BYTES.subarray(0, 33), chunk, PNG_BYTES.subarray(33)]);
}

let jpeg: Buffer;
beforeAll(async () => {
  jpeg = await sharp({ create: { width: 64, height: 48, channels: 3, background: '#3a86ff' } })
    .jpeg()
    .toBuffer();
});

let svc: TestService;
let jwt: string;
let annJwt: string;
let postId: number;
beforeAll(async () => {
  svc = await startTestService({ maxUploadBytes: LIMIT });
  jwt = await svc.signIn();
  annJwt = await svc.signIn('pixelann@quibo.test');
  // Made by the demo member, so uploads with jwt are the owner's and those with annJwt are someone
  // else's.
  const made = await svc.call('/api/posts/createPost', {
    jwt,
    title: 'Uploads',
    location: 'Lyon',
    gameInfos: JSON.stringify({ slug: 'cubeworks', name: 'Cubeworks' }),
    firstImgWidth: 1,
    firstImgHeight: 1,
    tags_user: '[2]',
    hashtags: '["retro"]',
    folder: null,
  });
  postId = made.body.post_id;
});
afterAll(() => svc.close());

/**
 * No content type is set by hand: fetch derives it from the form, including the boundary that the
 * server needs to split the parts.
 */
const upload = (path: string, form: FormData) =>
  fetch(svc.url + path, { method: 'POST', body: form }).then(async (res) => ({
    status: res.status,
    body: await res.json(),
  }));

const images = async () =>
  (await svc.call('/api/posts/GetDetails', { jwt, post_id: postId })).body.images as string[];

describe('picture uploads', () => {
  it('stores an image under a generated name and serves it back with its type', async () => {
    // The file name tries to climb two folders up and contains a space; none of it may reach the
    // stored address.
    const form = pictureForm({ jwt, post_id: String(postId) }, PNG_BYTES, '../../evil name.png');
    expect(await upload('/api/posts/addPictureToPost', form)).toMatchObject({ status: 200 });

    // Takes the first picture of the shared post, so this test has to run before any other adds
    // one.
    const [address] = await images();
    expect(address).toMatch(new RegExp(`^${svc.url}/media/[a-f0-9]{32}\\.png$`));
    expect(address).not.toContain('evil');
    const res = await fetch(address);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    // a browser page may read the pixels
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    // Encoded anew: the same single pixel, not the same bytes.
    const served = await sharp(Buffer.from(await res.arrayBuffer()))
      .raw()
      .toBuffer();
    expect(served.equals(await sharp(PNG_BYTES).raw().toBuffer())).toBe(true);
  });

  // The halved JPEG and the PNG header before noise begin as real pictures do, so a look at the
  // first bytes would let them in; they have to fail when decoded.
  it.each([
    ['a text file named .png', Buffer.from('just some text, not a picture'), 415, 'NotAnImage'],
    [
      'a file over the size limit',
      Buffer.concat([PNG_BYTES, Buffer.alloc(LIMIT)]),
      413,
      'FileTooLarge',
    ],
    ['an empty file', Buffer.alloc(0), 400, 'MissingField'],
    ['a 3-byte "JPEG"', () => Buffer.from([0xff, 0xd8, 0xff]), 415, 'NotAnImage'],
    ['a JPEG cut in half', () => jpeg.subarray(0, jpeg.length >> 1), 415, 'NotAnImage'],
    [
      'a PNG header before noise',
      Buffer.concat([PNG_BYTES.subarray(0, 16), Buffer.alloc(200, 7)]),
      415,
      'NotAnImage',
    ],
    ['a picture one byte over the limit', () => pngOfSize(LIMIT + 1), 413, 'FileTooLarge'],
  ])('refuses %s and adds nothing', async (_, bytes, status, code) => {
    // The shared post may already hold pictures, so the list is compared with its earlier state
    // and not with an empty one.
    const before = await images();
    // The table is built while the tests are being declared, before beforeAll has made the JPEG.
    // Rows that need it are functions, called only now.
    const file = typeof bytes === 'function' ? bytes() : bytes;
    const form = pictureForm({ jwt, post_id: String(postId) }, file, 'shot.png');
    expect(await upload('/api/posts/addPictureToPost', form)).toMatchObject({
      status,
      body: { status: 'KO', code },
    });
    expect(await images()).toEqual(before);
  });

  it('takes a whole picture of exactly the size limit', async () => {
    const bytes = pngOfSize(LIMIT);
    // Checks the helper itself: one byte less and the test would no longer stand on the boundary.
    // 65,536 bytes pass here, while 65,537 are refused in the table above.
    expect(bytes.length).toBe(LIMIT);
    const form = pictureForm({ jwt, post_id: String(postId) }, bytes, 'exact.png');
    expect((await upload('/api/posts/addPictureToPost', form)).status).toBe(200);
    const form2 = pictureForm({ jwt, post_id: String(postId) }, jpeg, 'real.jpg');
    expect((await upload('/api/posts/addPictureToPost', form2)).status).toBe(200);
  });

  it('refuses an upload without a valid token, or onto another member’s post', async () => {
    const noToken = pictureForm({ post_id: String(postId) }, PNG_BYTES, 'a.png');
    expect((await upload('/api/posts/addPictureToPost', noToken)).status).toBe(401);
    const ann = await svc.signIn('pixelann@quibo.test');
    const foreign = pictureForm({ jwt: ann, post_id: String(postId) }, PNG_BYTES, 'a.png');
    expect(await upload('/api/posts/addPictureToPost', foreign)).toMatchObject({
      status: 403,
      body: { code: 'NotYourPost' },
    });
  });

  it.each(['main', 'cover'])('updateProfilePicture %s returns the stored address', async (type) => {
    const form = pictureForm({ jwt, type }, PNG_BYTES, 'me.png');
    const reply = await upload('/api/profile/updateProfilePicture', form);
    expect(reply.body.picture).toMatch(/\/media\/[a-f0-9]{32}\.png$/);
    // Reads the profile back through another operation, so the address must have been saved and
    // not merely returned.
    const profile = (await svc.call('/api/profile/getProfile', { jwt, user_id: 1 })).body;
    expect(profile[type === 'main' ? 'main_picture' : 'main_cover']).toBe(reply.body.picture);
  });

  it('a JSON body on a multipart operation is refused', async () => {
    // The token and the post are both good, so the refusal can only come from the form of the
    // body.
    const reply = await svc.call('/api/posts/addPictureToPost', { jwt, post_id: postId });
    expect(reply).toMatchObject({ status: 400, body: { code: 'InvalidMultipart' } });
  });
});

describe('pictures encoded anew', () => {
  const served = async (address: string) => Buffer.from(await (await fetch(address)).arrayBuffer());
  // A new post holds no pictures yet, so images[0] is the one the test has just uploaded. The
  // declared size is a parameter because a test checks that it gets replaced.
  const newPost = async (width: number, height: number) =>
    (
      await svc.call('/api/posts/createPost', {
        jwt,
        title: 'Encoded anew',
        gameInfos: JSON.stringify({ slug: 'cubeworks' }),
        firstImgWidth: width,
        firstImgHeight: height,
      })
    ).body.post_id as number;
  const detailsOf = async (id: number) =>
    (await svc.call('/api/posts/GetDetails', { jwt, post_id: id })).body;

  it("drops a photo's place and camera, turns it upright, and keeps its own size", async () => {
    // 40 by 20 as stored, to be shown turned a quarter (EXIF orientation 6): 20 by 40.
    const photo = await sharp({
      create: { width: 40, height: 20, channels: 3, background: '#ff0000' },
    })
      .jpeg()
      .withMetadata({ orientation: 6 })
      .withExif({
        IFD0: { Make: 'PhoneMaker', Model: 'Phone 12' },
        IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '48/1 51/1 24/1' },
      })
      .toBuffer();
    // Makes sure the photo really carries EXIF data before the upload; otherwise finding none
    // afterwards would prove nothing.
    expect((await sharp(photo).metadata()).exif).toBeDefined();
    // Declares a size far from the real one, so that 20 by 40 in the details can only have come
    // from the picture.
    const id = await newPost(4000, 3000);
    const form = pictureForm({ jwt, post_id: String(id) }, photo, 'photo.jpg');
    expect((await upload('/api/posts/addPictureToPost', form)).status).toBe(200);

    const details = await detailsOf(id);
    const stored = await served(details.images[0]);
    const meta = await sharp(stored).metadata();
    // Width and height have changed places because the turn is now in the pixels. The orientation
    // mark must be gone too, or a viewer would turn the picture a second time.
    expect(meta).toMatchObject({ format: 'jpeg', width: 20, height: 40 });
    expect(meta.exif).toBeUndefined();
    expect(meta.orientation).toBeUndefined();
    // Searches the raw bytes, which also finds text left somewhere the metadata reader does not
    // report.
    expect(stored.includes(Buffer.from('PhoneMaker'))).toBe(false);
    // The size the client declared gives way to the picture's.
    expect(details).toMatchObject({ firstImgWidth: 20, firstImgHeight: 40 });
  });

  it.each([
    ['a PNG text chunk', () => pngOfSize(4096), 'Comment'],
    [
      'a WebP with EXIF',
      () =>
        sharp({ create: { width: 8, height: 8, channels: 3, background: '#00ff00' } })
          .webp()
          .withExif({ IFD0: { Make: 'PhoneMaker' } })
          .toBuffer(),
      'PhoneMaker',
    ],
  ])('drops %s', async (_, make, text) => {
    const id = await newPost(1, 1);
    // The WebP goes out as a.png with type image/png as well, and must be accepted all the same.
    const form = pictureForm({ jwt, post_id: String(id) }, await make(), 'a.png');
    expect((await upload('/api/posts/addPictureToPost', form)).status).toBe(200);
    const stored = await served((await detailsOf(id)).images[0]);
    expect(stored.includes(Buffer.from(text))).toBe(false);
  });

  it('refuses a small file that claims more than 40 megapixels', async () => {
    // 10,000 by 10,000 is 100 million pixels, yet a single flat colour in a palette compresses to
    // very little.
    const huge = await sharp({
      create: { width: 10_000, height: 10_000, channels: 3, background: '#000' },
    })
      .png({ palette: true, colours: 2, compressionLevel: 9 })
      .toBuffer();
    // Shows that the byte limit is not what stops this file. Both refusals answer 413, so the code
    // PictureTooLarge tells them apart.
    expect(huge.length).toBeLessThan(LIMIT);
    const id = await newPost(1, 1);
    const form = pictureForm({ jwt, post_id: String(id) }, huge, 'huge.png');
    expect(await upload('/api/posts/addPictureToPost', form)).toMatchObject({
      status: 413,
      body: { code: 'PictureTooLarge' },
    });
    expect((await detailsOf(id)).images).toEqual([]);
  });
});

describe('uploads that may not be made', () => {
  /**
   * Sends the form's fields, then the head of a file part and a little of it, and waits for an
   * answer while the rest of the file is still unsent.
   */
  function answerBeforeTheFile(fields: Record<string, string>): Promise<number | 'none'> {
    return new Promise((resolve, reject) => {
      const socket = net.connect(svc.port, '127.0.0.1', () => {
        const parts = Object.entries(fields)
          .map(([k, v]) => `--b\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
          .join('');
        // Content-Length promises 65,536 bytes and only a small part is sent, so a server that
        // reads the whole body before judging would stay silent.
        const head =
          `POST /api/posts/addPictureToPost HTTP/1.1\r\nHost: localhost\r\n` +
          `Content-Type: multipart/form-data; boundary=b\r\nContent-Length: ${LIMIT}\r\n\r\n` +
          parts +
          '--b\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n' +
          'Content-Type: image/png\r\n\r\n';
        socket.write(head);
        socket.write(PNG_BYTES);
      });
      // Without an answer the promise gives 'none' after 1.5 seconds, so the failure shows that
      // word against the expected status instead of a bare test timeout.
      const timer = setTimeout(() => {
        socket.destroy();
        resolve('none');
      }, 1500);
      socket.on('data', (chunk) => {
        clearTimeout(timer);
        socket.destroy();
        // The first chunk starts with the status line, so "HTTP/1.1 401 Unauthorized" gives 401
        // and the rest is not needed.
        resolve(Number(chunk.toString('latin1').split(' ')[1]));
      });
      socket.on('error', reject);
    });
  }

  // The fields are functions because the tokens and the post id are set in beforeAll, after this
  // table is built. The three rows differ in the reason: who is asking, whose post it is, and
  // whether it exists.
  it.each([
    ['a forged token', () => ({ jwt: 'not-a-token', post_id: String(postId) }), 401],
    ['another member’s post', () => ({ jwt: annJwt, post_id: String(postId) }), 403],
    ['a post that does not exist', () => ({ jwt, post_id: '999999' }), 404],
  ])('are refused as the file begins: %s', async (_, fields, status) => {
    expect(await answerBeforeTheFile(fields())).toBe(status);
  });

  it('a file sent before the token is kept on disk, not in memory, and dropped', async () => {
    // Counts the upload files in the system's temporary folder, which other programs share, so the
    // test compares two counts and does not expect zero.
    const spools = () => fs.readdirSync(os.tmpdir()).filter((n) => n.startsWith('quibo-upload-'));
    const before = spools().length;
    const form = new FormData();
    // Form parts are sent in the order they are appended, so the whole file arrives before the
    // token that decides whether it is allowed.
    form.append(
      'file',
      new Blob([new Uint8Array(pngOfSize(LIMIT))], { type: 'image/png' }),
      'a.png',
    );
    form.append('jwt', 'not-a-token');
    form.append('post_id', String(postId));
    expect((await upload('/api/posts/addPictureToPost', form)).status).toBe(401);
    expect(spools().length).toBe(before);
  });
});

describe('detectImage', () => {
  // WebP and WAV both open with RIFF and a length, and only the word after those 8 bytes separates
  // them. SVG is text and gives null, and so does an empty buffer, without throwing.
  it.each([
    ['png', PNG_BYTES],
    ['jpg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10])],
    ['gif', Buffer.from('GIF89a\x01\x00', 'latin1')],
    ['webp', Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1')],
    [null, Buffer.from('RIFF\x10\x00\x00\x00WAVEfmt ', 'latin1')],
    [null, Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')],
    [null, Buffer.alloc(0)],
  ])('reads %s from the bytes', (kind, bytes) => {
    expect(detectImage(bytes)).toBe(kind);
  });
});
