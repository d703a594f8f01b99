// The bench's figures: their units, every limit they are held to (once), and the two writers,
// the console and the costs table for the docs. Parts hand over figure records; only the writers
// format a verdict or a table row.

export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
export const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
export const ms = (v) => `${Math.round(v)} ms`;
export const msFine = (v) => `${v.toFixed(2)} ms`;
export const msPerS = (v) => `${v} ms/s`;
export const x = (r) => `${r.toFixed(2)}×`;
export const ratio = (a, b) => a / b;
export const signedMb = (v) => `${v >= 0 ? '+' : ''}${mb(v)}`;

const atMost = (limit, unit, aside = '') => ({
  text: `≤ ${unit(limit)}${aside}`,
  meets: (v) => v <= limit,
});
const atLeast = (limit, unit) => ({ text: `≥ ${unit(limit)}`, meets: (v) => v >= limit });
const below = (limit, unit) => ({ text: `< ${unit(limit)}`, meets: (v) => v < limit });

/** Every limit a figure is held to. A limit's `meets(value, against)` decides its verdict. */
export const LIMITS = {
  gzip: atMost(1.25, x),
  android: atMost(1.18, x),
  fontBytes: atMost(32 * 1024, kb),
  fontKinds: {
    text: 'Ionicons and Material Icons only',
    meets: (stray) => stray.length === 0,
  },
  paint: atMost(1.2, x),
  onboardingBytes: atMost(1.25, x),
  lcp: atMost(1.15, x),
  lighthouseScore: { text: '≥ the blank app', meets: (app, baseline) => app >= baseline },
  idleMsPerS: atMost(20, msPerS),
  idleReducedMsPerS: atMost(30, msPerS),
  advanceMs: atMost(50, ms),
  slowTap: atMost(2.5, x, ' (aim 1.5×)'),
  tileRenders: {
    text: '1 per tile per data change',
    meets: (perTile, dataChanges) => perTile.every((n) => n <= dataChanges),
  },
  heapObjectBytes: below(0.5 * 1024 * 1024, mb),
  liveTimers: { text: '0', meets: (n) => n === 0 },
  throughput: atLeast(0.5, x),
  files: atLeast(0.8, x),
  slowClientLatency: atMost(2, x),
  burstReplies: { text: 'all', meets: (replied, count) => replied === count },
};

/**
 * A figure: `name` and `text` for the console; `checks`, each a limit with the value (and what it
 * is measured against) it holds; `row`, [label, value] for the costs table, whose target column
 * comes from the same checks.
 * @typedef {{ limit: { text: string, meets: (v: any, against?: any) => boolean },
 *   value: any, against?: any, label?: string, missed?: string }} Check
 * @typedef {{ name: string, text: string, checks?: Check[], row?: [string, string] }} Figure
 */

const verdict = (c) =>
  c.limit.meets(c.value, c.against) ? 'ok' : `MISSED${c.missed ? ` (${c.missed})` : ''}`;

/** The console writer; it keeps what it printed and the figures for the table. */
export function createOutput() {
  const lines = [];
  const figures = [];
  const print = (line) => {
    lines.push(line);
    console.log(line);
  };
  return {
    lines,
    figures,
    part: null,
    /** @param {Figure} f */
    figure(f) {
      figures.push({ ...f, part: this.part });
      const checks = (f.checks ?? [])
        .map((c) => `target ${c.label ? `${c.label} ` : ''}${c.limit.text}: ${verdict(c)}`)
        .join('; ');
      print(`${f.name.padEnd(18)} ${f.text}${checks ? `   [${checks}]` : ''}`);
    },
    notMeasured(name, reason) {
      print(`${name.padEnd(18)} not measured: ${reason}`);
    },
    note(text) {
      console.log(`${''.padEnd(18)}   ${text}`);
    },
  };
}

/** The costs table for the docs: one row per figure that has one, in the parts' order. */
export function costsTable(figures, partOrder, date) {
  const rows = figures
    .filter((f) => f.row)
    .map((f, i) => ({ f, i }))
    .sort((a, b) => partOrder.indexOf(a.f.part) - partOrder.indexOf(b.f.part) || a.i - b.i)
    .map(({ f }) => {
      const targets = [...new Set((f.checks ?? []).map((c) => c.limit.text))];
      return [...f.row, targets.join(', ') || '—'];
    });
  const md = [['Figure', 'Last run', 'Target'], ...rows].map((r) => `| ${r.join(' | ')} |`);
  md.splice(1, 0, '| --- | --- | --- |');
  return `Measured ${date} with \`npm run bench\`.\n\n${md.join('\n')}\n`;
}
