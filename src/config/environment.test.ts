/*
 * Pins how a name picks the flavour: only the exact lower-case "production" gives production,
 * while a capitalised, padded or unknown name falls back to staging.
 */
import { BuildFlavor, Environment } from '@/config/environment';

describe('Environment._getFlavorByName', () => {
  it.each([
    ['production', BuildFlavor.production],
    ['staging', BuildFlavor.staging],
    ['', BuildFlavor.staging],
    ['Production', BuildFlavor.staging],
    ['PRODUCTION', BuildFlavor.staging],
    ['production ', BuildFlavor.staging],
    ['development', BuildFlavor.staging],
  ])('flavour name %p runs as %p', (name, flavor) => {
    expect(Environment._getFlavorByName(name)).toBe(flavor);
  });

  it('reads the flavour of the build, the same on every read', () => {
    const first = Environment.instance;
    expect(first.flavor).toBe(BuildFlavor.staging);
    // Each read builds a new Environment, so the flavours are compared, not the objects.
    expect(Environment.instance.flavor).toBe(first.flavor);
  });
});
