// The preview has no motor: it records what it was asked for (window.__pelmorHaptics); `canVibrate`
// answers `vibrates` (default true) so a test can play a device without a motor.

interface HapticsRecord {
  vibrates: boolean;
  calls: string[];
}

function hapticsRecord(): HapticsRecord {
  const host = globalThis as { __pelmorHaptics?: HapticsRecord };
  return (host.__pelmorHaptics ??= { vibrates: true, calls: [] });
}

export async function canVibrate(): Promise<boolean> {
  return hapticsRecord().vibrates;
}

export async function vibrateSuccess(): Promise<void> {
  hapticsRecord().calls.push('success');
}

export async function heavyImpact(): Promise<void> {
  hapticsRecord().calls.push('heavyImpact');
}
