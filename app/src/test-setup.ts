// Shared set-up for the unit tests.

/** An Ionic element: a Stencil component whose code its lazy loader fetches once it is attached. */
interface IonicElement extends Element {
  componentOnReady?: () => Promise<unknown>;
}

// Taken before any test can put fake timers in its place.
const realSetTimeout = globalThis.setTimeout;

// Ionic fetches each component's code when the element is first attached. A test that ends while a
// fetch runs would have it finish after the test file's environment is gone, and the component then
// fails to load. Each test therefore ends once the Ionic elements on the page have loaded.
afterEach(async () => {
  const loading = Array.from(document.querySelectorAll<IonicElement>('*'))
    .filter((element) => element.tagName.startsWith('ION-') && typeof element.componentOnReady === 'function')
    .map((element) => element.componentOnReady!());
  if (loading.length > 0) {
    await Promise.race([Promise.all(loading), new Promise((resolve) => realSetTimeout(resolve, 2000))]);
  }
});
