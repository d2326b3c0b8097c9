/*
 * Guards the licence file in two ways. The first group reads the generated file as it stands in
 * the project and compares it with package.json, without building a bundle or running the
 * generator. The other groups pass literal texts to the functions that cut licences into
 * paragraphs, find the licence section of a README and group packages by text, so they do not
 * depend on what is installed.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import licenseText from './license_text';

const { toParagraphs, licenceSectionOfReadme, toEntries } = licenseText;

const root = path.resolve(__dirname, '..');
/**
 * Parses strictly as JSON whatever the extension, so licenses.yaml has to stay within JSON syntax.
 */
const readJson = (file: string) => JSON.parse(readFileSync(path.join(root, file), 'utf8'));

describe('assets/licenses.yaml', () => {
  // Read while the tests are being collected: a missing or malformed file fails the suite before
  // any test of this group runs.
  const generated = readJson('assets/licenses.yaml') as {
    dependencies: Record<string, string>;
    entries: { packages: string[]; paragraphs: { text: string; indent: number }[] }[];
  };

  it('was generated from the current dependencies (run npm run licenses)', () => {
    // Version ranges count as well as names, but key order does not. A changed import with
    // unchanged dependencies passes here.
    expect(generated.dependencies).toEqual(readJson('package.json').dependencies);
  });

  it('holds a licence text of every direct dependency', () => {
    const named = new Set(generated.entries.flatMap((e) => e.packages));
    const missing = Object.keys(generated.dependencies).filter((name) => !named.has(name));
    expect(missing).toEqual([]);
    // The length check is needed because every() is true for an empty list, so an entry without
    // paragraphs would otherwise pass.
    expect(generated.entries.every((e) => e.paragraphs.length > 0 && e.paragraphs.every((p) => p.text !== ''))).toBe(true);
  });

  it('leaves out the app itself and development-only tools', () => {
    // Names are gathered across all entries, as one package can stand in several when its versions
    // carry different texts.
    const named = new Set(generated.entries.flatMap((e) => e.packages));
    expect(named.has('karaoke-pelmor')).toBe(false);
    expect(named.has('license-checker-rseidelsohn')).toBe(false);
    expect(named.has('@testing-library/react-native')).toBe(false);
  });
});

describe('toParagraphs', () => {
  it.each([
    ['soft-wrapped lines join, a blank line ends the paragraph', 'Permission is hereby\ngranted.\n\nTHE SOFTWARE', [
      { text: 'Permission is hereby granted.', indent: 0 },
      { text: 'THE SOFTWARE', indent: 0 },
    ]],
    ['each copyright line stands alone', 'Copyright (c) A\nCopyright 2020 B\ncopyright notice is kept', [
      { text: 'Copyright (c) A', indent: 0 },
      { text: 'Copyright 2020 B copyright notice is kept', indent: 0 },
    ]],
    ['four spaces are one level; far-indented titles are centred', '                     Apache License\n   1. Definitions.\n      "License" shall\n      mean', [
      { text: 'Apache License', indent: -1 },
      { text: '1. Definitions.', indent: 1 },
      { text: '"License" shall mean', indent: 2 },
    ]],
    ['a list item keeps its hanging continuation', '* Redistributions must retain the above\n  copyright notice.\n* Redistributions in binary', [
      { text: '* Redistributions must retain the above copyright notice.', indent: 0 },
      { text: '* Redistributions in binary', indent: 0 },
    ]],
    ['CRLF, tabs and trailing blanks', 'a  \r\n\tb\r\n\r\n', [
      { text: 'a', indent: 0 },
      { text: 'b', indent: 1 },
    ]],
  ])('%s', (_name, text, expected) => {
    expect(toParagraphs(text)).toEqual(expected);
  });
});

describe('licenceSectionOfReadme', () => {
  it('takes the licence section up to the next heading of its level', () => {
    const readme = '# pkg\n\nUsage\n\n## License\n\nMIT\n\n### Notes\n\nmore\n\n## Contributing\n\nno';
    // The deeper "### Notes" stays inside the section, "## Contributing" ends it, and the blank
    // lines around the result are gone.
    expect(licenceSectionOfReadme(readme)).toBe('MIT\n\n### Notes\n\nmore');
  });

  it('gives null without such a section', () => {
    // "Licensed somewhere" is body text; the word without a heading does not make a section.
    expect(licenceSectionOfReadme('# pkg\n\nLicensed somewhere')).toBeNull();
  });
});

describe('toEntries', () => {
  const mit = 'MIT License\n\nCopyright (c) X';
  it('groups the packages of one text and keeps differing versions apart', () => {
    const entries = toEntries({
      'zeta@1.0.0': { licenses: 'MIT', licenseFile: '/n/zeta/LICENSE', licenseText: mit },
      '@scope/alpha@2.0.0': { licenses: 'MIT', licenseFile: '/n/alpha/LICENSE', licenseText: mit },
      'zeta@2.0.0': { licenses: 'MIT', licenseFile: '/n/zeta2/LICENSE', licenseText: mit },
      'beta@1.0.0': { licenses: 'ISC', licenseFile: '/n/beta/LICENSE', licenseText: 'ISC License' },
      'beta@2.0.0': { licenses: 'MIT', licenseFile: '/n/beta2/LICENSE.md', licenseText: mit },
    });
    // Versions are dropped and names sorted, so the two zeta versions with the same text appear
    // once. beta is in both entries because 1.0.0 has the ISC text and 2.0.0 the MIT one.
    expect(entries.map((e: { packages: string[] }) => e.packages)).toEqual([['@scope/alpha', 'beta', 'zeta'], ['beta']]);
    expect(entries[1].paragraphs).toEqual([{ text: 'ISC License', indent: 0 }]);
  });

  it('reads only the licence section of a README and falls back to the licence name', () => {
    // The three inputs take different paths: a README with a licence section gives that section,
    // one without it gives the licence name rather than the README's text, and a package with no
    // file gives its names joined by a comma.
    const entries = toEntries({
      'a@1.0.0': { licenses: 'MIT', licenseFile: '/n/a/README.md', licenseText: '# a\n\n## License\n\nMIT (c) A' },
      'b@1.0.0': { licenses: 'Apache-2.0', licenseFile: '/n/b/README.md', licenseText: '# b\n\nno licence here' },
      'c@1.0.0': { licenses: ['MIT', 'ISC'] },
    });
    expect(entries.map((e: { paragraphs: { text: string }[] }) => e.paragraphs.map((p) => p.text))).toEqual([
      ['MIT (c) A'],
      ['License: Apache-2.0'],
      ['License: MIT, ISC'],
    ]);
  });
});
