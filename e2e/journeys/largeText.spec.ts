// Every screen at 200 % zoom: a 390-wide phone window zoomed twice is 195 CSS pixels wide. Each
// screen is kept as a picture (screens/large-text-<screen>.png) to look at; the page must not
// scroll sideways, the sign that something did not wrap.
import { walkEveryScreen } from '../everyScreen';
import { expect, test } from '../fixtures';
import { snap } from '../helpers';

test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

test('every screen reads at 200 % zoom', async ({ page, service, demo }) => {
  test.setTimeout(240_000);
  await walkEveryScreen(page, service, demo, async (screen) => {
    await snap(page, `large-text-${screen.replace(/ /g, '-')}`);
    const overflow = await page.evaluate(
      () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
    );
    expect.soft(overflow, `the "${screen}" screen scrolls sideways`).toBeLessThanOrEqual(0);
  });
});
