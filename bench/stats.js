// Samples of one figure: the median with the smallest and largest, and the
// ratio of the app's median to the reference's.

/** @param {readonly number[]} values */
export function median(values) {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * @typedef {{ median: number, min: number, max: number, samples: readonly number[] }} Summary
 */

/** @param {readonly number[]} samples @returns {Summary} */
export function summarise(samples) {
  return {
    median: median(samples),
    min: samples.length === 0 ? Number.NaN : Math.min(...samples),
    max: samples.length === 0 ? Number.NaN : Math.max(...samples),
    samples,
  };
}

/**
 * How far the samples lie from their median, as fractions of it: the lowest
 * below it and the highest above it (0.1 is 10%).
 * @param {Summary} summary
 */
export function spread(summary) {
  if (summary.samples.length < 2) return { below: 0, above: 0 };
  if (summary.median === 0)
    return summary.min === summary.max ? { below: 0, above: 0 } : { below: Infinity, above: Infinity };
  const scale = Math.abs(summary.median);
  return { below: (summary.median - summary.min) / scale, above: (summary.max - summary.median) / scale };
}

/** Samples that lie within this fraction of their median, both ways, are steady. */
export const steadyWithin = 0.25;

/** @param {Summary} summary */
export const isSteady = (summary) => {
  const { below, above } = spread(summary);
  return below <= steadyWithin + 1e-9 && above <= steadyWithin + 1e-9;
};

/** The spread as `−8% +12%`. @param {Summary} summary */
export function formatSpread(summary) {
  const { below, above } = spread(summary);
  const percent = (/** @type {number} */ value) =>
    Number.isFinite(value) ? `${Math.round(value * 100)}%` : '∞';
  return `−${percent(below)} +${percent(above)}`;
}

/**
 * A value with its unit: `ms`, `frames`, `KB`, `MB`, `requests` or `ratio`.
 * @param {number} value
 * @param {string} unit
 */
export function formatValue(value, unit) {
  if (!Number.isFinite(value)) return 'n/a';
  if (unit === 'ms') return `${Math.round(value)} ms`;
  if (unit === 'KB') return `${(value / 1024).toFixed(1)} KB`;
  if (unit === 'MB') return `${(value / (1024 * 1024)).toFixed(1)} MB`;
  if (unit === 'ratio') return `${value.toFixed(2)}×`;
  if (Number.isInteger(value)) return `${value} ${unit}`;
  return `${value.toFixed(1)} ${unit}`;
}

/**
 * The median with its range, as `412 ms (380–450)`; a single sample has no range.
 * @param {Summary} summary
 * @param {string} unit
 */
export function formatSummary(summary, unit) {
  const middle = formatValue(summary.median, unit);
  if (summary.samples.length < 2 || summary.min === summary.max) return middle;
  const bare = (/** @type {number} */ value) => formatValue(value, unit).replace(/ [^ ]+$/, '');
  return `${middle} (${bare(summary.min)}–${bare(summary.max)})`;
}
