// Unit tests: a wait on a component's state (findBy…, waitFor) gets ten seconds, not the library's
// one, so that a busy machine slows the tests without failing them. No test asserts on the time.
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/dom');
  configure({ asyncUtilTimeout: 10_000 });
}
export {};
