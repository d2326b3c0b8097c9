/**
 * The web preview's stand-in for the in-app web view (react-native-webview has no web build),
 * behind the interface of web_view_types.ts, so that browser tests drive the real pages:
 *
 * - A load fetches the page (with the given headers, without cookies) and shows it in a sandboxed
 *   frame (scripts and forms only: no same origin with the app, no pop-ups, no top navigation),
 *   with a `<base>` of its address and a small script that runs before the page's own.
 * - That script asks the app about every link the user follows and every GET form sent
 *   (`onNavigationRequest`); "navigate" loads it as a new history entry. A same-document
 *   `#fragment` link only scrolls, as in a web view. Navigations by the page's own scripts
 *   (`location.href = ...`) are not seen: the stand-in has no way to stop them.
 * - The channel global posts to the app with `postMessage`; the app takes a message only from
 *   this frame's window (the event's source) and gives it the address of the page shown as
 *   `sourceUrl` (the sandboxed frame's own origin is opaque). `runJavaScript` posts the script
 *   to the frame, whose script runs it while JavaScript is on.
 * - A tap (one finger, lifted where it went down) is clicked by the frame's script at the
 *   finger's place, in place of the browser's own click, which Chromium misplaces in a
 *   sandboxed frame that is not at the top of the window.
 * - A page that cannot be fetched (refused connection, an address that is neither http nor https,
 *   a page that does not allow the preview to read it) is a resource error with Android's code
 *   (-6 connect, -10 unsupported scheme, -12 bad address); an HTTP error status shows its page.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { createStyles } from '@/platform/styles';
import { isChannelName, type AppWebViewProps, type WebViewBinding } from '@/platform/web_view_types';

export * from '@/platform/web_view_types';

const errorConnect = -6;
const errorUnsupportedScheme = -10;
const errorBadUrl = -12;

interface Entry {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
}

const attribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
// Safe inside a <script> element: no "</script>" or "<!--" can come out of a JSON text.
const scriptLiteral = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

function bootstrap(token: string, channelName: string | undefined): string {
  return `(function () {
  var token = ${scriptLiteral(token)};
  var app = window.parent;
  function send(message) { message.webViewToken = token; app.postMessage(message, '*'); }
  ${channelName ? `window[${scriptLiteral(channelName)}] = { postMessage: function (m) { send({ type: 'channel', message: String(m) }); } };` : ''}
  // Chromium places the mouse events and the click of a tap in a sandboxed frame as if the
  // frame's offset in the app were not yet taken off (and sends none for a tap in the frame's top
  // rows), while the touch itself is right. A tap is therefore clicked here, where the finger
  // lifted, and the browser's own mouse events for it are cancelled.
  var tap = null;
  var slop = 10;
  function moved(t, from) { return Math.abs(t.clientX - from.x) > slop || Math.abs(t.clientY - from.y) > slop; }
  window.addEventListener('touchstart', function (e) {
    tap = e.touches.length === 1 ? { x: e.touches[0].clientX, y: e.touches[0].clientY } : null;
  }, { capture: true, passive: true });
  window.addEventListener('touchmove', function (e) {
    if (tap && (e.touches.length !== 1 || moved(e.touches[0], tap))) tap = null;
  }, { capture: true, passive: true });
  window.addEventListener('touchcancel', function () { tap = null; }, true);
  window.addEventListener('touchend', function (e) {
    var start = tap;
    tap = null;
    if (!start || e.defaultPrevented || !e.cancelable || e.touches.length !== 0 || e.changedTouches.length !== 1) return;
    var t = e.changedTouches[0];
    if (moved(t, start)) return;
    var target = document.elementFromPoint(t.clientX, t.clientY);
    if (!target) return;
    e.preventDefault();
    var focusable = target.closest('input, textarea, select, button, a[href], [tabindex], [contenteditable]');
    if (focusable) focusable.focus();
    else if (document.activeElement && document.activeElement.blur) document.activeElement.blur();
    target.dispatchEvent(new MouseEvent('click', {
      bubbles: true, cancelable: true, composed: true, view: window, detail: 1,
      clientX: t.clientX, clientY: t.clientY, screenX: t.screenX, screenY: t.screenY,
    }));
  }, { passive: false });
  window.addEventListener('click', function (e) {
    if (e.defaultPrevented || e.button !== 0) return;
    var a = e.target && e.target.closest ? e.target.closest('a[href]') : null;
    if (!a) return;
    e.preventDefault();
    var href = a.getAttribute('href');
    if (href.charAt(0) === '#') {
      var target = document.getElementById(decodeURIComponent(href.slice(1)));
      if (target) target.scrollIntoView();
      return;
    }
    send({ type: 'navigate', url: a.href });
  });
  window.addEventListener('submit', function (e) {
    if (e.defaultPrevented) return;
    e.preventDefault();
    var form = e.target;
    if ((form.getAttribute('method') || 'get').toLowerCase() !== 'get') return;
    var url = new URL(form.getAttribute('action') || '', document.baseURI);
    url.search = new URLSearchParams(new FormData(form)).toString();
    send({ type: 'navigate', url: url.href });
  });
  window.addEventListener('message', function (e) {
    var data = e.data;
    if (e.source !== app || !data || data.webViewToken !== token || data.type !== 'run') return;
    (0, eval)(data.script);
  });
})();`;
}

/** @internal The fetched page with the stand-in's `<base>` and script placed before anything of its own. */
export function frameDocument(html: string, url: string, token: string, channelName: string | undefined): string {
  const head = `<base href="${attribute(url)}"><script>${bootstrap(token, channelName)}</script>`;
  const open = /<head\b[^>]*>/i.exec(html);
  if (open) return html.slice(0, open.index + open[0].length) + head + html.slice(open.index + open[0].length);
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  if (doctype) return doctype[0] + head + html.slice(doctype[0].length);
  return head + html;
}

function randomToken(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function AppWebView(props: AppWebViewProps) {
  const { controller, channel } = props;
  const javaScriptEnabled = props.javaScriptEnabled ?? true;
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [shown, setShown] = useState<{ key: number; doc: string; url: string; scripts: boolean } | undefined>();
  const [token] = useState(randomToken);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const history = useRef<{ entries: Entry[]; index: number; loads: number }>({ entries: [], index: -1, loads: 0 });

  if (channel && !isChannelName(channel.name)) throw new Error(`Not a channel name: ${channel.name}`);
  const channelName = channel?.name;
  const scriptsOn = useRef(javaScriptEnabled);

  useLayoutEffect(() => {
    const h = history.current;
    const show = async (entry: Entry) => {
      const load = ++h.loads;
      controller._update({ url: entry.url, canGoBack: h.index > 0 });
      latest.current.onPageStarted?.(entry.url);
      latest.current.onProgress?.(10);
      const fail = (code: number, description: string) => {
        if (load !== h.loads) return;
        // As on Android: the load finishes, then its error is reported.
        latest.current.onProgress?.(100);
        latest.current.onPageFinished?.(entry.url);
        latest.current.onResourceError?.({ code, description, url: entry.url });
      };
      let parsed: URL;
      try {
        parsed = new URL(entry.url);
      } catch {
        return fail(errorBadUrl, 'net::ERR_INVALID_URL');
      }
      if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return fail(errorUnsupportedScheme, 'net::ERR_UNKNOWN_URL_SCHEME');
      let html: string;
      try {
        const response = await fetch(entry.url, { headers: { ...entry.headers }, credentials: 'omit', cache: 'no-store' });
        html = await response.text();
      } catch {
        return fail(errorConnect, 'net::ERR_CONNECTION_REFUSED');
      }
      if (load !== h.loads) return;
      latest.current.onProgress?.(70);
      setShown({ key: load, doc: frameDocument(html, entry.url, token, channelName), url: entry.url, scripts: scriptsOn.current });
    };
    const open = (entry: Entry) => {
      h.entries = [...h.entries.slice(0, h.index + 1), entry];
      h.index = h.entries.length - 1;
      void show(entry);
    };
    const binding: WebViewBinding = {
      load: (url, headers) => open({ url, headers }),
      reload: () => {
        const entry = h.entries[h.index];
        if (entry) void show(entry);
      },
      goBack: () => {
        if (h.index <= 0) return;
        h.index -= 1;
        void show(h.entries[h.index]);
      },
      runJavaScript: (script) => {
        if (!scriptsOn.current) return;
        frame.current?.contentWindow?.postMessage({ webViewToken: token, type: 'run', script }, '*');
      },
      // The stand-in keeps no cache (every fetch is "no-store").
      clearCache: () => undefined,
    };
    controller._attach(binding);

    const onMessage = (event: MessageEvent) => {
      const window_ = frame.current?.contentWindow;
      const data = event.data as { webViewToken?: unknown; type?: unknown; message?: unknown; url?: unknown } | null;
      if (!window_ || event.source !== window_ || !data || typeof data !== 'object' || data.webViewToken !== token) return;
      const current = h.entries[h.index];
      if (data.type === 'channel' && typeof data.message === 'string' && current) {
        latest.current.channel?.onMessage({ message: data.message, sourceUrl: current.url });
      } else if (data.type === 'navigate' && typeof data.url === 'string') {
        const decide = latest.current.onNavigationRequest;
        if (!decide || decide({ url: data.url, isMainFrame: true }) === 'navigate') open({ url: data.url, headers: {} });
      }
    };
    window.addEventListener('message', onMessage);
    return () => {
      window.removeEventListener('message', onMessage);
      controller._detach(binding);
      h.loads += 1;
    };
  }, [controller, token, channelName]);

  useLayoutEffect(() => {
    // Takes effect with the next load, as the frame's sandbox is fixed when it loads.
    scriptsOn.current = javaScriptEnabled;
  }, [javaScriptEnabled]);

  const onFrameLoad = useCallback(() => {
    if (!shown || shown.key !== history.current.loads) return;
    latest.current.onProgress?.(100);
    latest.current.onPageFinished?.(shown.url);
  }, [shown]);

  return (
    <View style={[styles.fill, { backgroundColor: props.backgroundColor }]} testID={props.testID}>
      {shown && (
        <iframe
          key={shown.key}
          ref={frame}
          title="web-view"
          data-testid="web-view-frame"
          data-url={shown.url}
          srcDoc={shown.doc}
          sandbox={shown.scripts ? 'allow-scripts allow-forms' : ''}
          referrerPolicy="no-referrer"
          style={{ border: 0, width: '100%', height: '100%', flex: 1, backgroundColor: props.backgroundColor }}
          onLoad={onFrameLoad}
        />
      )}
    </View>
  );
}

const styles = createStyles({ fill: { flex: 1 } });
