// A finger on the touch screen: touch events of the DevTools protocol.

/**
 * A finger's tap at the middle of what `locator` shows (also inside a frame): a touch down and up
 * at one place, through the DevTools protocol, as a touch screen sends it.
 */
export async function touchTap(page, locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('touchTap: nothing is shown there');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/**
 * One finger put down at the first point, moved through the others a frame apart and lifted at
 * the last: touch events of the DevTools protocol, as a phone's screen sends them.
 */
export async function touchPath(page, points) {
  const cdp = await page.context().newCDPSession(page);
  let sent = 0;
  const send = async (type, point) => {
    sent += 1;
    // A later time stamp for every event: the responder drops a move stamped like the one before.
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [{ x: point.x, y: point.y, id: 1 }] : [], timestamp: Date.now() / 1000 + sent * 0.02 });
    await page.evaluate(() => new Promise(requestAnimationFrame));
  };
  const [first, ...rest] = points;
  await send('touchStart', first);
  for (const point of rest) await send('touchMove', point);
  await send('touchEnd');
  await cdp.detach();
}

/** The centre of the element a locator finds, where a finger would touch it. */
export async function centreOf(locator) {
  const box = await locator.boundingBox();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
