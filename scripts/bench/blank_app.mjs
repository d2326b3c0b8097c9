// The reference of the benchmark: a blank Expo Router app on the project's own versions,
// written into a temporary folder at run time and built there. Its node_modules is a link
// to the project's, so both builds resolve the very same packages.
import { mkdirSync, readFileSync, realpathSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** What a blank Expo Router app depends on (the packages of the router's install guide). */
const blankDependencies = [
  'expo',
  'expo-constants',
  'expo-linking',
  'expo-router',
  'expo-status-bar',
  'react',
  'react-dom',
  'react-native',
  'react-native-safe-area-context',
  'react-native-screens',
  'react-native-web',
];

// A home page that is drawn and answers a tap, like the app's home tab: the benchmark waits for
// "blank-home", taps "blank-tap" and waits for "blank-tapped".
const indexPage = `import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

export default function Home() {
  const [taps, setTaps] = useState(0);
  return (
    <View style={styles.page} testID="blank-home">
      <Text>Home</Text>
      <Pressable testID="blank-tap" onPress={() => setTaps((n) => n + 1)} style={styles.button}>
        <Text>Tap</Text>
      </Pressable>
      {taps > 0 && <Text testID="blank-tapped">{String(taps)}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  button: { padding: 16 },
});
`;

const layout = `import { Stack } from 'expo-router';

export default function Layout() {
  return <Stack />;
}
`;

/** Writes the blank app into `dir` (an empty folder) and returns `dir`. */
export function writeBlankApp(dir, projectRoot) {
  const projectPackage = JSON.parse(readFileSync(path.join(projectRoot, 'package.json'), 'utf8'));
  const dependencies = Object.fromEntries(blankDependencies.map((name) => [name, projectPackage.dependencies[name]]));
  const missing = blankDependencies.filter((name) => dependencies[name] === undefined);
  if (missing.length > 0) throw new Error(`the project does not depend on ${missing.join(', ')}`);

  mkdirSync(path.join(dir, 'app'), { recursive: true });
  const nodeModules = realpathSync(path.join(projectRoot, 'node_modules'));
  symlinkSync(nodeModules, path.join(dir, 'node_modules'), 'dir');
  const files = {
    'package.json': { name: 'blank-router-app', version: '1.0.0', private: true, main: 'expo-router/entry', dependencies },
    'app.json': {
      expo: {
        name: 'blank',
        slug: 'blank',
        scheme: 'blank',
        platforms: ['android', 'web'],
        web: { bundler: 'metro', output: 'single' },
        plugins: ['expo-router'],
      },
    },
    'tsconfig.json': { extends: 'expo/tsconfig.base', compilerOptions: { strict: true } },
  };
  for (const [name, value] of Object.entries(files)) writeFileSync(path.join(dir, name), `${JSON.stringify(value, null, 2)}\n`);
  // The linked node_modules lies outside this folder: Metro must watch it to read its files.
  writeFileSync(
    path.join(dir, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');\nconst config = getDefaultConfig(__dirname);\nconfig.watchFolders = [${JSON.stringify(nodeModules)}];\nmodule.exports = config;\n`,
  );
  writeFileSync(path.join(dir, 'app', '_layout.tsx'), layout);
  writeFileSync(path.join(dir, 'app', 'index.tsx'), indexPage);
  return dir;
}
