const mockInstall = jest.fn();
jest.mock('react-native-quick-crypto', () => ({ install: mockInstall }));

// A fresh copy of the module for each case: it remembers that it has checked.
function freshModule(): typeof import('@/platform/crypto_polyfill') {
  let loaded!: typeof import('@/platform/crypto_polyfill');
  jest.isolateModules(() => {
    loaded = jest.requireActual('@/platform/crypto_polyfill');
  });
  return loaded;
}

const realCrypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto')!;

afterEach(() => {
  Object.defineProperty(globalThis, 'crypto', realCrypto);
  mockInstall.mockClear();
});

it('installs quick-crypto on the first call where the engine has no WebCrypto, and only once', () => {
  Object.defineProperty(globalThis, 'crypto', { value: { getRandomValues: () => undefined }, configurable: true });
  const { ensureWebCrypto } = freshModule();
  expect(mockInstall).not.toHaveBeenCalled();
  ensureWebCrypto();
  ensureWebCrypto();
  expect(mockInstall).toHaveBeenCalledTimes(1);
});

it('leaves an engine with WebCrypto alone', () => {
  const { ensureWebCrypto } = freshModule();
  ensureWebCrypto();
  expect(mockInstall).not.toHaveBeenCalled();
});
