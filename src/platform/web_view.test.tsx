/*
 * Drives the Android `AppWebView` with react-native-webview mocked: the mock records the props it
 * last rendered with and the commands it can be sent, and the tests fire those props as the native
 * side would. The link tests send the question and the load events in different orders and check
 * what reached the caller's callbacks. The channel tests take the injected scripts from the same
 * recorded props and run them in vm contexts that act as page windows. The recorder is shared by
 * the whole module, so each test calls `showVenue` before reading it.
 */
import { act, render } from '@testing-library/react-native';
import vm from 'node:vm';

import { AppWebView, WebViewController, type NavigationDecision, type WebNavigationRequest } from '@/platform/web_view';

// The native view at its edge: the props the module gives it and the commands it is sent.
const mockNative: { props: Record<string, any>; commands: Record<string, jest.Mock> } = { props: {}, commands: {} };
// Jest hoists this call above the imports, and its factory may only use outer variables whose
// names start with `mock`. `mockNative` is touched only at render, when it is already initialised.
jest.mock('react-native-webview', () => {
  const React = jest.requireActual('react');
  const WebView = React.forwardRef(function WebView(props: Record<string, unknown>, ref: unknown) {
    // Memoised so that re-renders keep the same mocks and their call counts; a new mount gets
    // fresh ones, so counts do not carry over between tests.
    const commands = React.useMemo(
      () => ({ stopLoading: jest.fn(), goBack: jest.fn(), reload: jest.fn(), injectJavaScript: jest.fn(), clearCache: jest.fn() }),
      [],
    );
    React.useImperativeHandle(ref, () => commands);
    mockNative.props = props;
    mockNative.commands = commands;
    return null;
  });
  return { __esModule: true, WebView, default: WebView };
});

const venue = 'https://shops.pelmor.example/shop-pages/shop-001';
const outside = 'https://elsewhere.example/page';

/** A venue page's web view whose decision keeps the venue page inside and hands the rest out. */
function showVenue() {
  const controller = new WebViewController();
  const handedOut: string[] = [];
  const started: string[] = [];
  const finished: string[] = [];
  // The query is cut off before comparing, so `?tab=prices` on the venue page still navigates.
  // Refusing records the address, which makes a repeated decision visible as a duplicate entry.
  const onNavigationRequest = jest.fn((request: WebNavigationRequest): NavigationDecision => {
    if (request.url.split('?')[0] === venue) return 'navigate';
    handedOut.push(request.url);
    return 'prevent';
  });
  render(
    <AppWebView
      controller={controller}
      onNavigationRequest={onNavigationRequest}
      onPageStarted={(url) => started.push(url)}
      onPageFinished={(url) => finished.push(url)}
      channel={{ name: 'pelmorApp', onMessage: () => {} }}
    />,
  );
  // The component renders no WebView until a load gives it a source, so the handlers below exist
  // only after this.
  act(() => controller.loadUrl(venue));
  const native = {
    asked: (url: string) => mockNative.props.onShouldStartLoadWithRequest({ url, navigationType: 'click' }) as boolean,
    loadStarted: (url: string, canGoBack = true) => act(() => mockNative.props.onLoadStart({ nativeEvent: { url, canGoBack } })),
    loadEnded: (url: string, canGoBack = true) => act(() => mockNative.props.onLoadEnd({ nativeEvent: { url, canGoBack } })),
  };
  // The app's own load was allowed by `loadUrl`, so these events reach the page callbacks without
  // calling `onNavigationRequest`.
  native.loadStarted(venue, false);
  native.loadEnded(venue, false);
  return { controller, handedOut, started, finished, onNavigationRequest, native };
}

describe('AppWebView on Android: the link decision where a load starts', () => {
  // In the first order the load start uses up the stored answer; in the second it decides by
  // itself and the late question receives that same decision.
  it.each([
    ['the answer came after the library stopped waiting', (n: ReturnType<typeof showVenue>['native']) => [n.asked(outside), n.loadStarted(outside)]],
    ['the load started before the question was answered', (n: ReturnType<typeof showVenue>['native']) => [n.loadStarted(outside), n.asked(outside)]],
  ])('a refused link that loads anyway is stopped and left (%s)', (_name, happen) => {
    const v = showVenue();
    happen(v.native);
    v.native.loadEnded(outside);
    expect(mockNative.commands.stopLoading).toHaveBeenCalledTimes(1);
    expect(mockNative.commands.goBack).toHaveBeenCalledTimes(1);
    // Decided once: handed out once, and never shown as the page's.
    expect(v.handedOut).toEqual([outside]);
    expect(v.started).toEqual([venue]);
    expect(v.finished).toEqual([venue]);
    expect(v.controller.currentUrl()).toBe(venue);
  });

  it('lets an allowed link, the same page with a fragment and a second tap of a refused link go their way', () => {
    const v = showVenue();
    const tab = `${venue}?tab=prices`;
    expect(v.native.asked(tab)).toBe(true);
    v.native.loadStarted(tab);
    // No question comes first here: without its fragment the address equals the tab just allowed,
    // so it starts undecided.
    v.native.loadStarted(`${tab}#map`);
    expect(v.native.asked(outside)).toBe(false);
    // With no load start in between, the second question is a new tap and is decided again.
    expect(v.native.asked(outside)).toBe(false);
    expect(mockNative.commands.stopLoading).not.toHaveBeenCalled();
    expect(v.started).toEqual([venue, tab, `${tab}#map`]);
    expect(v.handedOut).toEqual([outside, outside]);
    // One call for the tab and two for the outside link.
    expect(v.onNavigationRequest).toHaveBeenCalledTimes(3);
  });
});

/** A page's window where the injected scripts run; `bridge` is the library's own object. */
function pageWindow() {
  const page = vm.createContext({ setTimeout }) as Record<string, any>;
  // Lets a channel set as `window[name]` be called as a bare global.
  page.window = page;
  return page;
}

describe('AppWebView on Android: the page channel', () => {
  // Must precede `pageWindow()`, which hands the current `setTimeout` to the page.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('takes messages posted before the bridge is there and delivers them in order once it is', async () => {
    showVenue();
    const page = pageWindow();
    vm.runInContext(mockNative.props.injectedJavaScriptBeforeContentLoaded, page);
    vm.runInContext(`pelmorApp.postMessage('onDisplayElement=map'); pelmorApp.postMessage('onDisplayElement=prices');`, page);
    const delivered: string[] = [];
    page.ReactNativeWebView = { postMessage: (m: string) => delivered.push(m) };
    // The queue is retried every 50 ms, so the first retry already finds the bridge and empties
    // it.
    await jest.advanceTimersByTimeAsync(100);
    vm.runInContext(`pelmorApp.postMessage('onClickFavorite');`, page);
    expect(delivered).toEqual(['onDisplayElement=map', 'onDisplayElement=prices', 'onClickFavorite']);
  });

  it('is there once the page has finished, also when the early script ran too late or not at all, and is defined once', () => {
    showVenue();
    const delivered: string[] = [];
    const late = pageWindow();
    late.ReactNativeWebView = { postMessage: (m: string) => delivered.push(m) };
    vm.runInContext(mockNative.props.injectedJavaScript, late);
    vm.runInContext(`pelmorApp.postMessage('onClickFavorite');`, late);

    const both = pageWindow();
    both.ReactNativeWebView = { postMessage: (m: string) => delivered.push(`both ${m}`) };
    vm.runInContext(mockNative.props.injectedJavaScriptBeforeContentLoaded, both);
    const channel = both.pelmorApp;
    vm.runInContext(mockNative.props.injectedJavaScript, both);
    // A second definition would replace the channel object, along with any messages still queued
    // in it.
    expect(both.pelmorApp).toBe(channel);
    vm.runInContext(`pelmorApp.postMessage('onDisplayElement=foods');`, both);
    expect(delivered).toEqual(['onClickFavorite', 'both onDisplayElement=foods']);
  });
});
