import { failOnConsole } from './failOnConsole';

// The browser twins run in jsdom, rendered with react-dom as the web build renders them.
// React's act() needs to be told it runs inside a test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => {
  document.body.innerHTML = '';
});

failOnConsole();
