// The app config's `extra` block for the Hermes check: the build settings the runner passes in
// with the cases (there is no native app config on the bare VM).
export function appConfigExtra(): Readonly<Record<string, unknown>> | undefined {
  return { settings: (globalThis as unknown as { __identityCheck: { settings: unknown } }).__identityCheck.settings };
}
