// Medians, the printed table and the JSON result.

/**
 * The median of the runs' numbers, ignoring those missing; with `infinite`, an infinite value
 * counts too (a ratio against a reference of 0).
 */
export function median(values, { infinite = false } = {}) {
  const list = values.filter(
    (v) => typeof v === 'number' && (infinite ? !Number.isNaN(v) : Number.isFinite(v)),
  );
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

/**
 * A row: { figure, values: [number | null, …], unit, max? } — one value per measured build, the
 * first being the build the verdict is about; `max` is the target (value ≤ max passes); rows
 * without one are shown for reference. A row measured beside a reference also has `reference`
 * (the reference's value) and `ratios` (each build's value ÷ the reference's, one per build), and
 * its target may be `ratioMax` (ratio ≤ ratioMax passes) instead of `max`.
 */
export function verdict(row, value = row.values[0], ratio = row.ratios?.[0]) {
  if (row.ratioMax !== undefined) {
    if (ratio === null || ratio === undefined) return 'n/a';
    return ratio <= row.ratioMax ? 'pass' : 'short';
  }
  if (value === null || value === undefined) return 'n/a';
  if (row.max === undefined) return '';
  return value <= row.max ? 'pass' : 'short';
}

/**
 * The table: one column of medians per build (`columns` names them), then, when a row has a
 * reference, the reference's value (and each build's ratio to it beside its value), the target,
 * the verdict.
 */
export function formatTable(rows, columns = ['Median']) {
  const withReference = rows.some((row) => row.reference !== undefined);
  const cells = rows.map((row) => {
    const fmt = formats[row.unit] ?? formats.count;
    const shown = (v) => (v === null || v === undefined ? '—' : fmt(v));
    const ratio = (i) => {
      if (!row.ratios) return '';
      const r = row.ratios[i];
      if (r === null || r === undefined) return row.ratioMax === undefined ? '' : ' (—)';
      return ` (${formats.ratio(r)})`;
    };
    const target =
      row.ratioMax !== undefined
        ? `≤ ${formats.ratio(row.ratioMax)} ref`
        : row.max === undefined
          ? ''
          : `≤ ${fmt(row.max)}`;
    return [
      row.figure,
      ...columns.map((_, i) => `${shown(row.values[i])}${ratio(i)}`),
      ...(withReference ? [row.reference === undefined ? '' : shown(row.reference)] : []),
      target,
      verdict(row),
    ];
  });
  const head = ['Figure', ...columns, ...(withReference ? ['Reference'] : []), 'Target', 'Result'];
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c) =>
    c.map((v, i) => (i === 0 ? v.padEnd(widths[i]) : v.padStart(widths[i]))).join('  ');
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...cells.map(line)].join('\n');
}
