import fs from 'fs';
import path from 'path';

import { AppLocalizationsJa } from '@/l10n/app_localizations_ja';

// Catches a text key that code uses but the Japanese table lacks (also in code that tsc skips,
// such as a file with a type escape or a string-indexed lookup written as l10n.key).
const srcRoot = path.resolve(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

export function usedTextKeys(source: string): string[] {
  const keys = new Set<string>();
  for (const match of source.matchAll(/\b(?:l10n|L10n\.l10n|useL10n\(\))\s*\.\s*([A-Za-z_$][\w$]*)/g)) {
    keys.add(match[1]);
  }
  return [...keys];
}

describe('text keys used in code', () => {
  const table = new AppLocalizationsJa() as unknown as Record<string, unknown>;
  const known = (key: string) => key in table;

  it('finds keys in the usual forms', () => {
    const sample = 'const l10n = useL10n(); l10n.dialogClose; L10n.l10n.errorPageReload; useL10n().couponPageTitle;';
    expect(usedTextKeys(sample).sort()).toEqual(['couponPageTitle', 'dialogClose', 'errorPageReload']);
    expect(usedTextKeys('l10n.noSuchText').filter((k) => !known(k))).toEqual(['noSuchText']);
  });

  it('all exist in the Japanese table', () => {
    const missing: string[] = [];
    for (const file of sourceFiles(srcRoot)) {
      const source = fs.readFileSync(file, 'utf8');
      for (const key of usedTextKeys(source)) {
        if (!known(key)) missing.push(`${path.relative(srcRoot, file)}: ${key}`);
      }
    }
    expect(missing).toEqual([]);
  });
});
