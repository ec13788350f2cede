// The public faces of the platform layer and the settings must load in plain Node: logic and its
// tests import them without any native module present.
it.each(['@/platform', '@/config'])('%s loads without native modules', (face) => {
  expect(() => jest.requireActual(face)).not.toThrow();
});
