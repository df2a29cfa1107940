import { settingsFromEnv, startServer } from './serve';

// `npm run server` (API only) and the last step of `npm run demo`.
startServer(settingsFromEnv(process.env, process.argv.slice(2)));
