/** Browsers have WebCrypto: nothing to install. */
export function ensureWebCrypto(): void {}
