#!/usr/bin/env node
// Generates the native Android project from app.config.ts and its config plugins, with the
// prebuild template pinned to this Expo SDK (the one inside the expo package can be newer).
// Usage: node scripts/android_prebuild.mjs            → ./android (git-ignored), with the
//                                                        build settings of the environment
//        prebuildAndroid(folder, env) (module)        → a copy of the project in `folder`
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, symlinkSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The bare template of Expo SDK 56 (React Native 0.85.3); move it with the SDK. */
export const androidTemplate = 'expo-template-bare-minimum@56.0.37';

/** What app.config.ts and its plugins read from the project. */
const configInputs = ['app.config.ts', 'build_settings.js', 'build_settings_type.ts', 'package.json', 'tsconfig.json', 'plugins', 'assets'];

/**
 * Runs `expo prebuild --platform android` in `projectDir` with `env`; returns its output.
 * @param {string} projectDir
 * @param {Record<string, string | undefined>} env
 */
function runPrebuild(projectDir, env) {
  return execFileSync(
    process.execPath,
    [path.join(root, 'node_modules/expo/bin/cli'), 'prebuild', '--platform', 'android', '--no-install', '--clean', '--template', androidTemplate],
    { cwd: projectDir, env: { ...env, CI: '1', EXPO_NO_TELEMETRY: '1' }, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
  );
}

/**
 * Generates the Android project of a copy of this project's config in `folder` (its
 * node_modules are this project's); returns the generated android/ folder.
 * @param {string} folder an empty folder
 * @param {Record<string, string | undefined>} env the build settings
 */
export function prebuildAndroid(folder, env) {
  mkdirSync(folder, { recursive: true });
  for (const input of configInputs) cpSync(path.join(root, input), path.join(folder, input), { recursive: true });
  symlinkSync(path.join(root, 'node_modules'), path.join(folder, 'node_modules'), 'dir');
  runPrebuild(folder, env);
  return path.join(folder, 'android');
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.stdout.write(runPrebuild(root, process.env));
}
