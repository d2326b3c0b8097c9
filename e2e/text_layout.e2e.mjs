// How the app's Japanese texts break into lines in the preview: a text that wraps never leaves a
// lone character (with at most its closing punctuation) on a line of its own.
import { assert, open, test, waitForPath, afterFrames } from './harness.mjs';

/** The lines of every text on the page that wraps, each as the characters drawn on it. */
function wrappedLines(page) {
  return page.evaluate(() => {
    const texts = [];
    for (const element of document.querySelectorAll('div[dir="auto"]')) {
      const lines = new Map();
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        for (let i = 0; i < node.data.length; i++) {
          if (node.data[i] === '\n') continue;
          const range = document.createRange();
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const rect = range.getClientRects()[0];
          if (!rect) continue;
          const top = Math.round(rect.top);
          lines.set(top, (lines.get(top) ?? '') + node.data[i]);
        }
      }
      if (lines.size > 1) texts.push([...lines.values()]);
    }
    return texts;
  });
}

test('texts: the sign-up/login choice\'s wrapped Japanese lines never end on a lone character', async (t) => {
  const { page, baseUrl } = t;
  await page.addInitScript(() => {
    localStorage.setItem('onboarding_done', 'true');
    window.__pelmorHomeRegistrationOffer = true;
  });
  await open(page, baseUrl, '/');
  await waitForPath(page, '/home');
  await page.getByTestId('registration-dialog').getByText(/よりご連絡ください/).waitFor();
  await afterFrames(page);
  const texts = await wrappedLines(page);
  // The dialog's note wraps on a phone-wide screen.
  assert.ok(texts.some((lines) => lines.join('').includes('よりご連絡ください')), JSON.stringify(texts));
  const lone = texts.flatMap((lines) => lines.filter((line) => line.replace(/[。、，．！？」』）]+$/u, '').length < 2));
  assert.deepEqual(lone, [], JSON.stringify(texts));
});
