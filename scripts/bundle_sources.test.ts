/*
 * Checks the package folder and the package name derived from the same source path, including
 * scoped, nested and app-owned files.
 */
import bundleSources from './bundle_sources';

const { packageDirOfSource, packageOfSource } = bundleSources;

it.each([
  ['/node_modules/react/index.js', '/node_modules/react', 'react'],
  ['/node_modules/@expo/vector-icons/build/Icons.js', '/node_modules/@expo/vector-icons', '@expo/vector-icons'],
  ['/node_modules/expo-router/node_modules/@expo/ui/build/a.js', '/node_modules/expo-router/node_modules/@expo/ui', '@expo/ui'],
  ['/node_modules/react-native-web/node_modules/@react-native/normalize-colors/index.js', '/node_modules/react-native-web/node_modules/@react-native/normalize-colors', '@react-native/normalize-colors'],
  ['/node_modules/metro/node_modules/metro-runtime/src/polyfills/require.js', '/node_modules/metro/node_modules/metro-runtime', 'metro-runtime'],
  ['/src/shell/main.tsx', null, null],
  ['\0polyfill:assets-registry', null, null],
  ['/node_modules/@scope', null, null],
])('%s', (source, dir, name) => {
  expect(packageDirOfSource(source)).toBe(dir);
  expect(packageOfSource(source)).toBe(name);
});
