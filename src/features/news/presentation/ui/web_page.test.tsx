import { configure } from '@testing-library/react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Linking, Text } from 'react-native';

import { closeAllDialogs } from '@/components/dialog_host';
import { AppTestRoot, installBackHandlerRecorder } from '@/components/testing/app_test_harness';
import { pop } from '@/navigation/navigation';
import { FakeWebView } from '@/platform/web_view_fake';
import NewsDetailRouteScreen from '@/routes/(app)/(tabs)/news/news_detail/[url]';
import { throttleProvider } from '@/app/throttle';
import { appContainer } from '@/providers/app_container';
import WebRouteScreen from '@/routes/(app)/web/[title]/[url]';

import { urlWithQueryParam, WebPage } from '@/features/news/presentation/ui/web_page';

// What lies under an open dialog or sheet is still drawn, only out of a screen reader's reach;
// these tests look at what is drawn.
configure({ defaultIncludeHiddenElements: true });

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/web_view', () => require('@/platform/web_view_fake'));
jest.mock('@/navigation/navigation', () => ({ ...jest.requireActual('@/navigation/navigation'), pop: jest.fn() }));

// The local stand-in's pages: the test build's backend is http://127.0.0.1:8787.
const article = 'http://127.0.0.1:8787/news-pages/1';

let back: ReturnType<typeof installBackHandlerRecorder>;
beforeEach(() => {
  FakeWebView.reset();
  // The platform's own opener: what the app's link policy hands over reaches it.
  jest.mocked(Linking.openURL).mockClear();
  jest.mocked(pop).mockClear();
  back = installBackHandlerRecorder();
});
afterEach(() => {
  back.restore();
  act(() => closeAllDialogs());
});

async function renderAt(location: string) {
  renderRouter(
    {
      index: () => <Text>below</Text>,
      'web/[title]/[url]': WebRouteScreen,
      'news/news_detail/[url]': NewsDetailRouteScreen,
      page: () => <WebPage title="記事" url={pageUrl} />,
    },
    { initialUrl: location, wrapper: ({ children }) => <AppTestRoot>{children}</AppTestRoot> },
  );
  await act(async () => {});
}

let pageUrl = article;
async function renderPage(url: string) {
  pageUrl = url;
  await renderAt('/page');
}

const web = () => FakeWebView.last!;
const loads = () => (FakeWebView.last?.calls ?? []).filter((c) => c.kind === 'load').map((c) => (c as { url: string }).url);

describe('the tagged address', () => {
  it.each([
    ['https://www.pelmor.example/news?id=3', 'https://www.pelmor.example/news?id=3&fr=app'],
    ['https://www.pelmor.example/news', 'https://www.pelmor.example/news?fr=app'],
    ['https://www.pelmor.example/news?', 'https://www.pelmor.example/news?fr=app'],
    ['https://www.pelmor.example/news?fr=web', 'https://www.pelmor.example/news?fr=web'],
    ['https://www.pelmor.example/news?id=3&fr=', 'https://www.pelmor.example/news?id=3&fr='],
    ['https://www.pelmor.example/news?q=a%20b&flag', 'https://www.pelmor.example/news?q=a%20b&flag&fr=app'],
    ['https://www.pelmor.example/news?id=3#top', 'https://www.pelmor.example/news?id=3&fr=app#top'],
    ['no address', undefined],
  ])('%s is loaded as %s', (url, tagged) => {
    expect(urlWithQueryParam(url)).toBe(tagged);
  });

  it('is what the page loads once its first frame is drawn', async () => {
    await renderPage(`${article}?id=3`);
    expect(loads()).toEqual([`${article}?id=3&fr=app`]);
    expect(screen.getByTestId('web-page-progress')).toBeTruthy();
  });
});

describe('the address allow-list, whatever the entry point', () => {
  const entries: [string, (url: string) => string][] = [
    ['the web page link', (url) => `/web/${encodeURIComponent('ページ')}/${encodeURIComponent(url)}`],
    ['a news item or a news push', (url) => `/news/news_detail/${encodeURIComponent(url)}`],
  ];
  const urls: [string, boolean][] = [
    [article, true],
    ['http://localhost:8787/news-pages/2', true],
    ['https://example.com/news/1', false],
    ['http://example.com/news/1', false],
    ['https://user:secret@127.0.0.1:8787/news-pages/1', false],
    ['http://user@127.0.0.1:8787/news-pages/1', false],
    ['javascript:alert(1)', false],
    ['file:///data/data/jp.pelmor.karaoke/files/x', false],
    ['intent://news#Intent;scheme=https;end', false],
    ['data:text/html,<p>x</p>', false],
    ['not an address', false],
  ];
  const table = entries.flatMap(([entry, location]) => urls.map(([url, shown]) => [entry, url, shown, location(url)] as const));

  it.each(table)('%s with %s loads it in the app: %s', async (_entry, url, shown, location) => {
    await renderAt(location);
    if (shown) {
      expect(loads()).toEqual([urlWithQueryParam(url)]);
      expect(screen.queryByTestId('error-page')).toBeNull();
    } else {
      expect(loads()).toEqual([]);
      expect(screen.getByTestId('error-page')).toBeTruthy();
      expect(screen.queryByTestId('web-page-progress')).toBeNull();
    }
  });
});

describe('the link rule', () => {
  it.each([
    [`${article}?id=4`, 'navigate', false],
    [article, 'navigate', false],
    [`${article}?fr=app&tab=2`, 'navigate', false],
    [`${article}#photos`, 'prevent', true],
    [`${article}/more`, 'prevent', true],
    ['http://127.0.0.1:8787/news-pages/2', 'prevent', true],
    ['http://127.0.0.1:9999/news-pages/1?id=4', 'prevent', true],
    ['https://127.0.0.1:8787/news-pages/1?id=4', 'prevent', true],
    ['https://www.example.com/', 'prevent', true],
    ['http://www.example.com/campaign', 'prevent', true],
    ['tel:0312345678', 'prevent', true],
    ['mailto:info@pelmor.example', 'prevent', true],
    // Neither shown nor handed to another app.
    ['intent://scan/#Intent;scheme=zxing;end', 'prevent', false],
    ['javascript:alert(1)', 'prevent', false],
    ['file:///sdcard/x.html', 'prevent', false],
    ['data:text/html,<b>x</b>', 'prevent', false],
    ['line://msg/text/x', 'prevent', false],
  ])('a link to %s: %s', async (url, decision, opened) => {
    await renderPage(`${article}?id=3`);
    expect(web().navigate(url)).toBe(decision);
    if (opened) expect(Linking.openURL).toHaveBeenCalledWith(url);
    else expect(Linking.openURL).not.toHaveBeenCalled();
  });
});

describe('loading and failures', () => {
  it('shows the progress while a page loads and hides it when it finishes', async () => {
    await renderPage(article);
    act(() => web().startPage());
    act(() => web().progress(60));
    expect(screen.getByTestId('web-page-progress')).toBeTruthy();
    act(() => web().progress(100));
    expect(screen.queryByTestId('web-page-progress')).toBeNull();
    act(() => web().startPage());
    expect(screen.getByTestId('web-page-progress')).toBeTruthy();
    act(() => web().finishPage());
    expect(screen.queryByTestId('web-page-progress')).toBeNull();
  });

  it('passes over a cancelled load (-999)', async () => {
    await renderPage(article);
    act(() => web().fail(-999));
    expect(screen.queryByTestId('error-page')).toBeNull();
    expect(screen.queryByText('Error code: -999')).toBeNull();
  });

  it('shows the error view and one alert for several errors, then the alert again after it closed', async () => {
    await renderPage(article);
    act(() => web().fail(-2));
    act(() => web().fail(-6));
    expect(screen.getByTestId('error-page')).toBeTruthy();
    expect(screen.getByLabelText('javaScript: false', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getAllByText('通信エラーが発生しました。時間をおいて再度お試しください。')).toHaveLength(1);
    expect(screen.getByText('Error code: -2')).toBeTruthy();
    expect(screen.queryByText('Error code: -6')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('閉じる')));
    act(() => web().fail(-8));
    expect(screen.getByText('Error code: -8')).toBeTruthy();
  });

  it('retries a failed first load with the tagged address, a later failure with a reload', async () => {
    await renderPage(`${article}?id=3`);
    // A first load that never got an address (the fake has none yet).
    web().forgetAddress();
    act(() => web().fail(-6));
    await act(async () => fireEvent.press(screen.getByText('閉じる')));
    await act(async () => fireEvent.press(screen.getByLabelText('再読み込みする')));
    expect(screen.queryByTestId('error-page')).toBeNull();
    expect(screen.getByLabelText('javaScript: true', { includeHiddenElements: true })).toBeTruthy();
    expect(web().calls.map((c) => c.kind)).toEqual(['load', 'load']);

    appContainer().read(throttleProvider).cancelAll();
    act(() => web().fail(-6));
    await act(async () => fireEvent.press(screen.getByText('閉じる')));
    await act(async () => fireEvent.press(screen.getByLabelText('再読み込みする')));
    expect(web().calls.map((c) => c.kind)).toEqual(['load', 'load', 'reload']);
  });
});

describe('back', () => {
  it('goes back through the page history before it closes the page', async () => {
    await renderPage(`${article}?id=3`);
    web().navigate(`${article}?id=4`);
    web().navigate(`${article}?id=5`);
    expect(back.pressBack()).toBe(true);
    expect(back.pressBack()).toBe(true);
    expect(web().currentUrl).toBe(`${article}?id=3&fr=app`);
    expect(pop).not.toHaveBeenCalled();
    expect(back.pressBack()).toBe(true);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('from the error view clears the error first, and the bar button does the same', async () => {
    await renderPage(article);
    web().navigate(`${article}?id=4`);
    act(() => web().fail(-2));
    await act(async () => fireEvent.press(screen.getByText('閉じる')));
    await act(async () => fireEvent.press(screen.getByTestId('app-bar-back')));
    expect(screen.queryByTestId('error-page')).toBeNull();
    expect(web().currentUrl).toBe(`${article}?fr=app`);
    await act(async () => fireEvent.press(screen.getByTestId('app-bar-back')));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('closes a page that was not loaded', async () => {
    await renderPage('https://example.com/');
    expect(back.pressBack()).toBe(true);
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
