// The screens this round changed, in French and Thai, kept as pictures to look at
// (screens/changed-<language>-<screen>.png): the filter line under the highlights, the filter sheet's
// title, an empty comment thread, the likes list, the profile.
import { expect, test } from '../fixtures';
import { button, openApp, signInToFeed, snap } from '../helpers';
import fr from '../../src/i18n/fr.json';
import th from '../../src/i18n/th.json';

const LANGUAGES = [
  { code: 'fr', words: fr },
  { code: 'th', words: th },
];

for (const { code, words } of LANGUAGES) {
  test(`the changed screens in ${code}`, async ({ page, service, demo }) => {
    const posts = await signInToFeed(page, service, demo);
    const other = posts.find((p) => p?.pseudo !== 'DemoPlayer') ?? posts[0];
    const quiet = posts.find((p) => Number(p?.nbComments ?? 0) === 0);
    // the stored choice of language, as the settings screen writes it
    await page.evaluate((lang) => localStorage.setItem('@lang', lang), code);
    await openApp(page, '/feed');
    const showing = words.feed.showing.replace('{{filter}}', words.feed.default);
    await expect(page.getByTestId('feed-filter-shown')).toHaveText(showing);
    await snap(page, `changed-${code}-feed`);
    await button(page, words.a11y.filter).click();
    await expect(page.getByText(words.feed.filterTitle, { exact: true }).last()).toBeVisible();
    await snap(page, `changed-${code}-feed-filter`);

    await openApp(page, `/post/${Number(other.id)}/likes?userProfile=${Number(other.user_id)}`);
    await expect(page.getByText(words.feed.likes, { exact: true }).last()).toBeVisible();
    await snap(page, `changed-${code}-likes`);
    await openApp(page, '/account');
    await page.waitForLoadState('networkidle');
    await snap(page, `changed-${code}-own-profile`);
    if (quiet) {
      await openApp(page, `/post/${Number(quiet.id)}/comments`);
      await expect(page.getByText(words.comments.noComments, { exact: true })).toBeVisible();
      await snap(page, `changed-${code}-no-comments`);
    }
    await page.evaluate(() => localStorage.removeItem('@lang'));
  });
}
