// The map module's public face loads in plain Node: start-up and logic tests import it without any
// native module present; the campus page itself loads only when it is shown.
it('@/map loads without native modules', () => {
  expect(() => jest.requireActual('@/map')).not.toThrow();
});
