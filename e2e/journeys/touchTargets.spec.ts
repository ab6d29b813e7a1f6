/*
 * Walks the app's screens as the demo member and lists each one's undersized controls.
 */
import { walkEveryScreen } from '../everyScreen';
import { expect, test } from '../fixtures';
import { smallTargets } from '../targets';

test('every control on every screen takes a press in 44 by 44', async ({ page, service, demo }) => {
  test.setTimeout(240_000);
  await walkEveryScreen(page, service, demo, async (screen) => {
    const small = (await smallTargets(page)).map((t) => `${t.what} ${t.width}x${t.height}`);
    // A soft failure lets the walk go on, so one run reports every screen.
    expect.soft(small, `controls under 44 by 44 on the "${screen}" screen`).toEqual([]);
  });
});
