import { registerRootComponent } from 'expo';

import { configurePushService } from '../push';
import { AppRoot } from './AppRoot';
import './globals';

// Process-wide values are set when ./globals loads; then push, then the root.
configurePushService();
registerRootComponent(AppRoot);
