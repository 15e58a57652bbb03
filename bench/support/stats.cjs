// Summaries of timing samples: the median and the nearest-rank 95th percentile.
'use strict';

function sorted(samples) {
  // Sorts a copy, so the caller's samples keep their order; without the comparator, numbers would
  // sort as text.
  return [...samples].sort((a, b) => a - b);
}

function median(samples) {
  if (samples.length === 0) return Number.NaN;
  const s = sorted(samples);
  const mid = s.length >> 1;
  return s.length % 2 === 1 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

function p95(samples) {
  if (samples.length === 0) return Number.NaN;
  const s = sorted(samples);
  // Of 10 samples the rank is ceil(9.5) = 10, so index 9, the largest.
  return s[Math.max(1, Math.ceil(0.95 * s.length)) - 1];
}

function summarize(samples) {
  return { median: median(samples), p95: p95(samples), n: samples.length };
}

module.exports = { median, p95, summarize };
