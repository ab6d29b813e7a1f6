import { openApp, waitForScreen } from '../helpers.mjs';

// A first launch, nothing stored: the loader, then the welcome screen.
export default {
  name: 'first launch shows the welcome screen',
  async run({ page, web }) {
    await openApp(page, web);
    await waitForScreen(page, 'Welcome');
  },
};
