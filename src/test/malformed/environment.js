// The app's test environment, plus one hook for the malformed-answer gate: a run can
// catch the errors that escape the screen (a rejected promise nobody handled, a throw
// in a timer) itself, so they fail that run and shrink like any other problem. Outside
// those runs jest's own handlers report them as usual.
const ReactNativeEnv = require('jest-expo/android/jest-preset').testEnvironment;
const Base = require(ReactNativeEnv);

const EVENTS = ['unhandledRejection', 'uncaughtException'];

module.exports = class MalformedGateEnv extends Base {
  constructor(config, context) {
    super(config, context);
    this.global.__catchEscapedErrors = (onError) => {
      const saved = EVENTS.map((event) => [event, process.listeners(event)]);
      for (const event of EVENTS) {
        process.removeAllListeners(event);
        process.on(event, onError);
      }
      return () => {
        for (const [event, listeners] of saved) {
          process.removeAllListeners(event);
          for (const listener of listeners) process.on(event, listener);
        }
      };
    };
  }
};
