import { checkA11y } from '../a11y';
import { test } from '../fixtures';
import { openApp, waitForScreen } from '../helpers';

// A first launch, nothing stored: the loader, then the welcome screen.
test('first launch shows the welcome screen', async ({ page }) => {
  await openApp(page);
  await waitForScreen(page, 'Welcome');
  await checkA11y(page, 'welcome');
});
