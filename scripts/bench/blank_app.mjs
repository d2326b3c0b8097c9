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

/** The project's files the list pages import (their content keys the export of that variant). */
export const listPageSources = ['src/components/long_list.tsx', 'src/components/long_list_view.ts', 'src/components/long_list_view.web.ts', 'src/components/stable_callback.ts'];

// The reference of the list figures: the app's list components showing plain text rows of the
// height the app's rows have (given in the address, with the height of the list's viewport).
const listParameters = `const parameters = new URLSearchParams(typeof location === 'undefined' ? '' : location.search);
const number = (name: string, fallback: number) => Number(parameters.get(name) ?? fallback);
`;

const shopsPage = (longList) => `import { StyleSheet, Text, View } from 'react-native';

import { LongList } from ${JSON.stringify(longList)};

${listParameters}
// The shop list: its list component, the rows' margins and the content's padding.
export default function Shops() {
  const rows = Array.from({ length: number('count', 1000) }, (_, i) => i);
  const height = number('height', 120);
  return (
    <View style={{ height: number('viewport', 600) }}>
      <LongList<number>
        testID="reference-list"
        data={rows}
        keyOf={(row) => String(row)}
        renderItem={(row) => (
          <View testID="reference-row" style={[styles.row, { height }]}>
            <Text>{\`Row \${row + 1}\`}</Text>
          </View>
        )}
        onScroll={() => undefined}
        refreshing={false}
        onRefresh={() => undefined}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingVertical: 6 },
  row: { marginVertical: 6, borderWidth: 1, justifyContent: 'center', paddingHorizontal: 16 },
});
`;

// The coupon grid: a FlatList of two columns with the grid's cell height, gaps and padding.
const couponsPage = `import { FlatList, RefreshControl, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

${listParameters}
export default function Coupons() {
  const { width } = useWindowDimensions();
  const aspectRatio = (width - 10) / 2 / 280;
  const cellHeight = (width - 40 - 10) / 2 / aspectRatio;
  const cells = Array.from({ length: number('count', 500) }, (_, i) => String(i));
  return (
    <View style={{ height: number('viewport', 600) }}>
      <FlatList
        data={cells}
        numColumns={2}
        keyExtractor={(cell) => cell}
        renderItem={({ item }) => (
          <View style={[styles.cell, { height: cellHeight }]}>
            <View testID="reference-cell" style={styles.card}>
              <Text>{\`Coupon \${Number(item) + 1}\`}</Text>
            </View>
          </View>
        )}
        columnWrapperStyle={styles.row}
        contentContainerStyle={styles.content}
        style={styles.list}
        onScroll={() => undefined}
        scrollEventThrottle={16}
        showsVerticalScrollIndicator
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => undefined} />}
        testID="reference-grid"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 20, paddingBottom: 10 },
  row: { gap: 10, marginBottom: 10 },
  cell: { flex: 1, paddingVertical: 2 },
  card: { flex: 1, borderRadius: 12, borderWidth: 1, justifyContent: 'center', alignItems: 'center' },
});
`;

/**
 * Writes the blank app into `dir` (an empty folder) and returns `dir`. `lists`: the variant with
 * the reference pages of the list figures ("/shops", "/coupons"), which import the project's list
 * component; the plain blank app (the size and start-up reference) has only its home page.
 */
export function writeBlankApp(dir, projectRoot, { lists = false } = {}) {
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
  // The list pages' imports from the project's own folders too.
  const watched = [nodeModules, ...(lists ? [...new Set(listPageSources.map((f) => path.dirname(path.join(projectRoot, f))))] : [])];
  writeFileSync(
    path.join(dir, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');\nconst config = getDefaultConfig(__dirname);\nconfig.watchFolders = ${JSON.stringify(watched)};\nmodule.exports = config;\n`,
  );
  writeFileSync(path.join(dir, 'app', '_layout.tsx'), layout);
  writeFileSync(path.join(dir, 'app', 'index.tsx'), indexPage);
  if (lists) {
    const longList = path.relative(path.join(dir, 'app'), path.join(projectRoot, 'src', 'components', 'long_list')).split(path.sep).join('/');
    writeFileSync(path.join(dir, 'app', 'shops.tsx'), shopsPage(longList.startsWith('.') ? longList : `./${longList}`));
    writeFileSync(path.join(dir, 'app', 'coupons.tsx'), couponsPage);
  }
  return dir;
}
