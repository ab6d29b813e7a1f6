import { check, signIn, waitForServicePicture } from '../helpers.mjs';

export default {
  name: 'sign in with the e-mailed code shows the seeded feed',
  async run(ctx) {
    const { page, service, demo } = ctx;
    const feedReply = page.waitForResponse((r) => r.url().includes('/api/posts/GetFeed'));
    await signIn(page, ctx, demo.email, demo.password);
    const posts = await (await feedReply).json();
    check(Array.isArray(posts) && posts.length > 0, 'the service sent no posts for the feed');
    const first = posts[0];
    if (typeof first?.title === 'string' && first.title.trim() !== '') {
      // The legend line starts with the author's pseudo, then the title on one line.
      const legend = first.title.replace(/[\r\n]+/g, ' ').slice(0, 30);
      await page.getByText(legend, { exact: false }).first().waitFor({ state: 'visible' });
    }
    // A post's own picture, not only the avatar in the tab bar.
    await waitForServicePicture(page, service.origin, '[data-testid^="post-picture-"]');
  },
};
