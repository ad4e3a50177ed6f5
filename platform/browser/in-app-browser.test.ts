/*
 * Puts the web and Android `openInAppBrowser` through the same cases, with `window.open` spied on
 * and `openBrowserAsync` mocked. Because both openers are watched on both platforms, a refused
 * address can be shown to have reached neither.
 */
import * as WebBrowser from 'expo-web-browser';

jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(async () => ({ type: 'opened' })),
}));

type BrowserModule = typeof import('./index');
const web = jest.requireActual('./index.ts') as BrowserModule;
const android = jest.requireActual('./index.native.ts') as BrowserModule;

describe.each([
  ['web', web],
  ['Android', android],
])('openInAppBrowser on %s', (platform, browser) => {
  let open: jest.SpyInstance;
  beforeEach(() => {
    jest.mocked(WebBrowser.openBrowserAsync).mockClear();
    // `spyOn` needs an existing function to replace, so an environment without a window gets the
    // global object in its place and a stub `open`; existing ones are kept.
    (globalThis as { window?: unknown }).window ??= globalThis;
    window.open ??= () => null;
    open = jest.spyOn(window, 'open').mockImplementation(() => null);
  });
  afterEach(() => open.mockRestore());

  test.each(['javascript:alert(1)', 'intent://scan#Intent;end', '/privacy.html'])(
    'refuses %p and opens nothing',
    async (url) => {
      await expect(browser.openInAppBrowser(url)).rejects.toThrow('refusing to open');
      expect(open).not.toHaveBeenCalled();
      expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
    },
  );

  test('opens an https page, trimmed, its own way', async () => {
    await browser.openInAppBrowser(' https://velkor.example/privacy.html ');
    const calls =
      platform === 'web' ? open.mock.calls : jest.mocked(WebBrowser.openBrowserAsync).mock.calls;
    expect(calls).toHaveLength(1);
    expect(calls[0][0]).toBe('https://velkor.example/privacy.html');
  });
});

test('on the web the new tab gets no handle back to the app', async () => {
  // The `beforeEach` above does not cover this test, so without a window of its own the
  // environment must still hold the one those cases set up.
  const open = jest.spyOn(window, 'open').mockImplementation(() => null);
  await web.openInAppBrowser('https://velkor.example/terms.html');
  expect(open).toHaveBeenCalledWith(
    'https://velkor.example/terms.html',
    '_blank',
    'noopener,noreferrer',
  );
  open.mockRestore();
});
