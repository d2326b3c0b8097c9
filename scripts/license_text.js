// Turns the licence files found by the licence checker into the entries of
// assets/licenses.yaml: paragraphs with indent levels, one entry per distinct
// text naming every package that ships it. Plain CommonJS so that both the
// generator (Node) and the unit tests (Jest) load it as it is.
const path = require('node:path');

// Leading spaces from which a line counts as centred (the title lines of the
// Apache licence and the like); below it every 4 spaces are one indent level.
const CENTRED_FROM = 16;
const CENTRED = -1;

/** The licence text split into paragraphs with indent levels. */
function toParagraphs(text) {
  const lines = text.replace(/\r\n?/g, '\n').replace(/\t/g, '    ').split('\n');
  const paragraphs = [];
  let current = null;
  const flush = () => {
    if (current) paragraphs.push({ text: current.parts.join(' '), indent: current.indent });
    current = null;
  };
  for (const raw of lines) {
    const line = raw.replace(/\s+$/, '');
    if (line.trim() === '') {
      flush();
      continue;
    }
    const spaces = line.length - line.trimStart().length;
    const indent = spaces >= CENTRED_FROM ? CENTRED : Math.ceil(spaces / 4);
    const body = line.trim();
    // A change of indent, a list item, a copyright line or a centred line starts
    // a new paragraph; other lines are the soft-wrapped rest of the paragraph.
    const startsOwn = /^([-*•]|\(?([0-9]{1,2}|[a-z])[.)])\s/i.test(body) || /^copyright\s+(\(c\)|©|\d{4})/i.test(body) || indent === CENTRED;
    // The deeper continuation lines of a list item ("* Redistributions ...\n  copyright
    // notice ...") stay with it, unless the item line ended a sentence.
    const hangs = current?.item && indent > current.indent && !startsOwn && !/[.:]$/.test(current.parts.at(-1));
    if (!hangs && (!current || current.indent !== indent || startsOwn)) {
      flush();
      current = { indent, item: startsOwn, parts: [] };
    }
    current.parts.push(body);
  }
  flush();
  return paragraphs;
}

/** The licence section of a README (a "License" heading up to the next heading of its level), if any. */
function licenceSectionOfReadme(text) {
  const lines = text.replace(/\r\n?/g, '\n').split('\n');
  const start = lines.findIndex((l) => /^#{1,6}\s*licen[cs]e\b/i.test(l.trim()));
  if (start < 0) return null;
  const level = lines[start].trim().match(/^#+/)[0].length;
  const rest = lines.slice(start + 1);
  const end = rest.findIndex((l) => {
    const m = l.trim().match(/^(#+)\s/);
    return m !== null && m[1].length <= level;
  });
  const body = (end < 0 ? rest : rest.slice(0, end)).join('\n').trim();
  return body === '' ? null : body;
}

function licenceText(info) {
  const spdx = Array.isArray(info.licenses) ? info.licenses.join(', ') : info.licenses;
  const file = info.licenseFile ? path.basename(info.licenseFile) : '';
  let text = info.licenseText ?? '';
  // Without a licence file the checker hands over the whole README.
  if (/^readme/i.test(file)) text = licenceSectionOfReadme(text) ?? '';
  text = text.trim();
  if (text !== '') return text;
  return spdx ? `License: ${spdx}` : 'License: UNKNOWN';
}

/** Packages (name@version -> checker info) to entries; packages with the same text share one entry. */
function toEntries(packages) {
  const byText = new Map();
  for (const [id, info] of Object.entries(packages)) {
    const name = id.slice(0, id.lastIndexOf('@'));
    const paragraphs = toParagraphs(licenceText(info));
    const key = JSON.stringify(paragraphs);
    const entry = byText.get(key) ?? { packages: [], paragraphs };
    if (!entry.packages.includes(name)) entry.packages.push(name);
    byText.set(key, entry);
  }
  const cmp = (a, b) => (a < b ? -1 : a > b ? 1 : 0);
  const entries = [...byText.values()];
  for (const e of entries) e.packages.sort(cmp);
  return entries.sort((a, b) => cmp(a.packages[0], b.packages[0]) || cmp(JSON.stringify(a.paragraphs), JSON.stringify(b.paragraphs)));
}

module.exports = { toParagraphs, licenceSectionOfReadme, toEntries };
