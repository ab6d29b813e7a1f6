import { detectImage } from './images';
import { PNG_BYTES, pictureForm, startTestService, type TestService } from './testClient';

const LIMIT = 64 * 1024;

let svc: TestService;
let jwt: string;
let postId: number;
beforeAll(async () => {
  svc = await startTestService({ maxUploadBytes: LIMIT });
  jwt = await svc.signIn();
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

const upload = (path: string, form: FormData) =>
  fetch(svc.url + path, { method: 'POST', body: form }).then(async (res) => ({
    status: res.status,
    body: await res.json(),
  }));

const images = async () =>
  (await svc.call('/api/posts/GetDetails', { jwt, post_id: postId })).body.images as string[];

describe('picture uploads', () => {
  it('stores an image under a generated name and serves it back with its type', async () => {
    const form = pictureForm({ jwt, post_id: String(postId) }, PNG_BYTES, '../../evil name.png');
    expect(await upload('/api/posts/addPictureToPost', form)).toMatchObject({ status: 200 });

    const [address] = await images();
    expect(address).toMatch(new RegExp(`^${svc.url}/media/[a-f0-9]{32}\\.png$`));
    expect(address).not.toContain('evil');
    const res = await fetch(address);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await res.arrayBuffer()).equals(PNG_BYTES)).toBe(true);
  });

  it.each([
    ['a text file named .png', Buffer.from('just some text, not a picture'), 415, 'NotAnImage'],
    [
      'a file over the size limit',
      Buffer.concat([PNG_BYTES, Buffer.alloc(LIMIT)]),
      413,
      'FileTooLarge',
    ],
    ['an empty file', Buffer.alloc(0), 400, 'MissingField'],
  ])('refuses %s and adds nothing', async (_, bytes, status, code) => {
    const before = await images();
    const form = pictureForm({ jwt, post_id: String(postId) }, bytes, 'shot.png');
    expect(await upload('/api/posts/addPictureToPost', form)).toMatchObject({
      status,
      body: { status: 'KO', code },
    });
    expect(await images()).toEqual(before);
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
    const profile = (await svc.call('/api/profile/getProfile', { jwt, user_id: 1 })).body;
    expect(profile[type === 'main' ? 'main_picture' : 'main_cover']).toBe(reply.body.picture);
  });

  it('a JSON body on a multipart operation is refused', async () => {
    const reply = await svc.call('/api/posts/addPictureToPost', { jwt, post_id: postId });
    expect(reply).toMatchObject({ status: 400, body: { code: 'InvalidMultipart' } });
  });
});

describe('detectImage', () => {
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
