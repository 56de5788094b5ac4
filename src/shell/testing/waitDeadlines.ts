// Loaded before every unit test file. A test that waits for a state (a reply over a loopback
// port, a page's code loading on first use, a render) waits up to ten seconds for it: Testing
// Library's one-second default is shorter than one reply can take while the whole suite keeps
// every core of a small machine busy. A state that never comes still fails the test.
export const WAIT_DEADLINE_MS = 10_000;

// Testing Library works on a document only; files without one are spared loading it.
if (typeof document !== "undefined") {
  const { configure } = await import("@testing-library/dom");
  configure({ asyncUtilTimeout: WAIT_DEADLINE_MS });
}
