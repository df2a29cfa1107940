import { registerRootComponent } from 'expo';

import App from './src/App';
import { beginSessionRestore } from './src/session/AuthProvider';

// before the first draw, so that a store that answers at once decides its screen
beginSessionRestore();
registerRootComponent(App);
