/* global beforeEach, afterEach */
// The console during tests.
// - The app's own lines (written through `log`) are the behaviour where a test captures and asserts
//   them (`captureLogs`); every other line is silenced, so that a green run is quiet and a new
//   warning stands out. SHOW_LOGS=1 prints them.
// - An unexpected console.error fails the test that printed it; React's act() warnings come this way.
//   A test that expects one replaces console.error itself (jest.spyOn) and checks what it got.
const { format } = require('node:util');

const { setLogSink } = require('../src/platform/log');

if (!process.env.SHOW_LOGS) setLogSink(() => undefined);

let errors;
const realError = console.error;

beforeEach(() => {
  errors = [];
  console.error = (...args) => {
    errors.push(format(...args));
  };
});

afterEach(() => {
  console.error = realError;
  if (errors.length > 0) throw new Error(`Unexpected console.error:\n${errors.join('\n---\n')}`);
});
