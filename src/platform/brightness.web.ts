import { PlatformException } from '@/app/app_exception';

// The preview has no window brightness: it keeps what it was given and records every call
// where the browser tests read them (window.__pelmorBrightness). `value` null: the system's.

interface BrightnessRecord {
  value: number | null;
  system: number;
  calls: string[];
}

function brightnessRecord(): BrightnessRecord {
  const host = globalThis as { __pelmorBrightness?: BrightnessRecord };
  return (host.__pelmorBrightness ??= { value: null, system: 0.5, calls: [] });
}

/** The window's own brightness; null while it follows the system's. */
export async function getAppBrightness(): Promise<number | null> {
  const r = brightnessRecord();
  r.calls.push('get');
  return r.value;
}

export async function setAppBrightness(value: number): Promise<void> {
  const r = brightnessRecord();
  r.calls.push(`set ${value}`);
  if (!(value >= 0 && value <= 1)) throw new PlatformException(`Brightness setBrightness failed: ${value} is out of range`);
  r.value = value;
}

export async function resetAppBrightness(): Promise<void> {
  const r = brightnessRecord();
  r.calls.push('reset');
  r.value = null;
}
