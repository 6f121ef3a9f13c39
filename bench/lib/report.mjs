// Medians, the printed table and the JSON result.

/** The median of the runs' numbers, ignoring those missing. */
export function median(values) {
  const list = values.filter((v) => typeof v === 'number' && Number.isFinite(v));
  if (list.length === 0) return null;
  list.sort((a, b) => a - b);
  const mid = Math.floor(list.length / 2);
  return list.length % 2 ? list[mid] : (list[mid - 1] + list[mid]) / 2;
}

const formats = {
  ms: (v) => `${v.toFixed(0)} ms`,
  ms1: (v) => `${v.toFixed(1)} ms`,
  ms2: (v) => `${v.toFixed(2)} ms`,
  count: (v) => (Number.isInteger(v) ? String(v) : v.toFixed(1)),
  ratio: (v) => (Number.isFinite(v) ? `${v.toFixed(2)}×` : '∞'),
  // A share (0 … 1) as a percentage.
  percent: (v) => `${(v * 100).toFixed(1)} %`,
  kb: (v) => `${(v / 1024).toFixed(0)} KB`,
  // Decimal megabytes, as phone stores and the Expo CLI give bundle sizes.
  mb: (v) => `${(v / 1e6).toFixed(2)} MB`,
};

/** A difference to the reference, signed, in the row's unit (a share's in percentage points). */
function signed(fmt, unit, d) {
  const sign = d > 0 ? '+' : d < 0 ? '−' : '±';
  const text = unit === 'percent' ? `${(Math.abs(d) * 100).toFixed(1)} pt` : fmt(Math.abs(d));
  return `${sign}${text}`;
}

/**
 * A row: { figure, values: [number | null, …], unit, max? } — one value per measured build, the
 * first being the build the verdict is about; `max` is the target (value ≤ max passes); rows
 * without one are shown for reference. A row measured beside a reference also has `reference`
 * (the reference's value) and `deltas` (each build's value − the reference's, one per build),
 * and its target may be `deltaMax` (delta ≤ deltaMax passes) instead of, or beside, `max`.
 */
export function verdict(row, value = row.values[0], delta = row.deltas?.[0]) {
  if (row.deltaMax === undefined && row.max === undefined) {
    return value === null || value === undefined ? 'n/a' : '';
  }
  if (row.deltaMax !== undefined && (delta === null || delta === undefined)) return 'n/a';
  if (row.max !== undefined && (value === null || value === undefined)) return 'n/a';
  const passes =
    (row.deltaMax === undefined || delta <= row.deltaMax) &&
    (row.max === undefined || value <= row.max);
  return passes ? 'pass' : 'short';
}

/**
 * The table: one column of medians per build (`columns` names them), then, when a row has a
 * reference, the reference's value (and each build's difference to it beside its value), the
 * target, the verdict.
 */
export function formatTable(rows, columns = ['Median']) {
  const withReference = rows.some((row) => row.reference !== undefined);
  const cells = rows.map((row) => {
    const fmt = formats[row.unit] ?? formats.count;
    const shown = (v) => (v === null || v === undefined ? '—' : fmt(v));
    const delta = (i) => {
      if (!row.deltas || row.values[i] === null || row.values[i] === undefined) return '';
      const d = row.deltas[i];
      return d === null || d === undefined ? ' (—)' : ` (${signed(fmt, row.unit, d)})`;
    };
    const targets = [];
    if (row.deltaMax !== undefined) targets.push(`≤ ref ${signed(fmt, row.unit, row.deltaMax)}`);
    if (row.max !== undefined) targets.push(`≤ ${fmt(row.max)}`);
    return [
      row.figure,
      ...columns.map((_, i) => `${shown(row.values[i])}${delta(i)}`),
      ...(withReference ? [row.reference === undefined ? '' : shown(row.reference)] : []),
      targets.join(', '),
      verdict(row),
    ];
  });
  const head = ['Figure', ...columns, ...(withReference ? ['Reference'] : []), 'Target', 'Result'];
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c) =>
    c.map((v, i) => (i === 0 ? v.padEnd(widths[i]) : v.padStart(widths[i]))).join('  ');
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...cells.map(line)].join('\n');
}
