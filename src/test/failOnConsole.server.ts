import { failOnConsole } from './failOnConsole';

// The demo server's tests are as quiet as the app's.
failOnConsole();
