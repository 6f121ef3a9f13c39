// Medians, the printed table and the JSON result.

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
  ratio: (v) => `${v.toFixed(2)}×`,
  kb: (v) => `${(v / 1024).toFixed(0)} KB`,
};

/**
 * A row: { figure, value, unit, max? } — `max` is the target (value ≤ max passes); rows
 * without one are shown for reference.
 */
export function verdict(row) {
  if (row.value === null || row.value === undefined) return 'n/a';
  if (row.max === undefined) return '';
  return row.value <= row.max ? 'pass' : 'short';
}

export function formatTable(rows) {
  const cells = rows.map((row) => {
    const fmt = formats[row.unit] ?? formats.count;
    return [
      row.figure,
      row.value === null || row.value === undefined ? '—' : fmt(row.value),
      row.max === undefined ? '' : `≤ ${fmt(row.max)}`,
      verdict(row),
    ];
  });
  const head = ['Figure', 'Median', 'Target', 'Result'];
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c) =>
    c.map((v, i) => (i === 0 ? v.padEnd(widths[i]) : v.padStart(widths[i]))).join('  ');
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...cells.map(line)].join('\n');
}
