// A tiny test registry, and the one import the flows take their shared helpers from (each job in
// a module of its own beside this one).
import assert from 'node:assert/strict';

export * from './harness_accessibility.mjs';
export * from './harness_browser.mjs';
export * from './harness_home.mjs';
export * from './harness_shell.mjs';
export * from './harness_stand_ins.mjs';
export * from './harness_touch.mjs';
export * from './harness_waiting.mjs';

const tests = [];

/** Registers a flow: `fn({ page, context, baseUrl, backendUrl, errors, defer })`. */
export function test(name, fn) {
  tests.push({ name, fn });
}
test.skip = (name, fn) => tests.push({ name, fn, skip: true });

export function registered() {
  return tests;
}

export { assert };
