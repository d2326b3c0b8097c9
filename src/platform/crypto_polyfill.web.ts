// Browsers have WebCrypto and TextDecoder: nothing to install.
export {};
