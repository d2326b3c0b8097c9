/*
 * Checks that frameDocument puts its base and script ahead of the page's own markup, whether or
 * not the page has a head or doctype, and that hostile text in its arguments stays inert.
 */
import { frameDocument } from '@/platform/web_view.web';

describe('the preview web view document', () => {
  it.each([
    ['<!doctype html><html><head><title>t</title><script>own()</script></head><body></body></html>', '<!doctype html><html><head><base'],
    ['<!doctype html><p>no head</p>', '<!doctype html><base'],
    ['<p>bare</p>', '<base'],
  ])('puts its base and script before anything of the page: %s', (html, start) => {
    const doc = frameDocument(html, 'http://127.0.0.1:8787/news-pages/1?fr=app', 'tok', 'pelmorApp');
    expect(doc.startsWith(start)).toBe(true);
    expect(doc.indexOf('<base href="http://127.0.0.1:8787/news-pages/1?fr=app">')).toBeLessThan(doc.indexOf('</script>'));
    if (html.includes('own()')) expect(doc.indexOf('window["pelmorApp"]')).toBeLessThan(doc.indexOf('own()'));
  });

  it('cannot be broken out of by the address it shows', () => {
    const doc = frameDocument('<head></head>', 'https://h.example/"><script>alert(1)</script>', '</script><script>x()', undefined);
    expect(doc).not.toContain('"><script>alert(1)');
    // The one closing tag left is the bootstrap's own; those in the address and token have their <
    // escaped.
    expect(doc.match(/<\/script>/g)).toHaveLength(1);
  });
});
