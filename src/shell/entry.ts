import { registerRootComponent } from 'expo';

import { configurePushService } from '../push/configure';
import { AppRoot } from './AppRoot';

// Push first, so that a notification that launches the app finds its callbacks; then the root.
configurePushService();
registerRootComponent(AppRoot);
