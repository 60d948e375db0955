import type { PlayReport } from './AutoplayWorld';

/** Won share of the plays of one level or one stretch of levels. */
export interface RateRow {
  from: number;
  to: number;
  plays: number;
  won: number;
  /** The level with the lowest won share in the stretch, and that share. */
  minLevel: number;
  minRate: number;
  /** Mean moves left over the won plays. */
  movesLeftWon: number;
}

function rows(reports: readonly PlayReport[], width: number): RateRow[] {
  const byLevel = new Map<number, PlayReport[]>();
  for (const r of reports) (byLevel.get(r.level) ?? byLevel.set(r.level, []).get(r.level)!).push(r);
  const levels = [...byLevel.keys()].sort((a, b) => a - b);
  const out = new Map<number, RateRow>();
  for (const level of levels) {
    const plays = byLevel.get(level)!;
    const won = plays.filter((p) => p.won);
    const start = Math.floor((level - 1) / width) * width + 1;
    const row = out.get(start) ?? {
      from: start,
      to: start + width - 1,
      plays: 0,
      won: 0,
      minLevel: level,
      minRate: 2,
      movesLeftWon: 0,
    };
    const rate = won.length / plays.length;
    row.movesLeftWon =
      (row.movesLeftWon * row.won + won.reduce((s, p) => s + p.moves_left, 0)) / Math.max(1, row.won + won.length);
    row.plays += plays.length;
    row.won += won.length;
    if (rate < row.minRate) {
      row.minRate = rate;
      row.minLevel = level;
    }
    out.set(start, row);
  }
  return [...out.values()];
}

/** Per-stretch rows (ten levels each by default). */
export function rateRows(reports: readonly PlayReport[], width = 10): RateRow[] {
  return rows(reports, width);
}

const pct = (x: number) => `${Math.round(100 * x)} %`.padStart(5);

/**
 * The win-rate table: one line per decade (plays, won share, the weakest level and its share, mean moves
 * left when won), then every level won in fewer than `flagBelow` of its plays.
 */
export function rateTable(
  reports: readonly PlayReport[],
  opts: { perLevel?: boolean; flagBelow?: number } = {},
): string {
  const lines = [
    'levels   | plays | won   | weakest level | moves left (won)',
    '---------|-------|-------|---------------|-----------------',
  ];
  for (const r of rateRows(reports, 10)) {
    const span = `${r.from}-${r.to}`.padEnd(8);
    lines.push(
      `${span} | ${String(r.plays).padStart(5)} | ${pct(r.won / r.plays)} | ${String(r.minLevel).padStart(3)} at ${pct(r.minRate)} | ${r.movesLeftWon.toFixed(1).padStart(5)}`,
    );
  }
  const all = rateRows(reports, 1);
  const total = all.reduce((s, r) => s + r.plays, 0);
  const won = all.reduce((s, r) => s + r.won, 0);
  if (total) lines.push(`all      | ${String(total).padStart(5)} | ${pct(won / total)} |`);
  const flagBelow = opts.flagBelow ?? 0.4;
  const low = all.filter((r) => r.won / r.plays < flagBelow);
  lines.push(
    low.length
      ? `levels under ${Math.round(flagBelow * 100)} %: ${low.map((r) => `${r.from} (${r.won}/${r.plays})`).join(', ')}`
      : `no level under ${Math.round(flagBelow * 100)} %`,
  );
  if (opts.perLevel) {
    lines.push('', 'level | won | moves left (won)');
    for (const r of all)
      lines.push(
        `${String(r.from).padStart(5)} | ${String(r.won).padStart(2)}/${r.plays} | ${r.movesLeftWon.toFixed(1)}`,
      );
  }
  return lines.join('\n');
}
