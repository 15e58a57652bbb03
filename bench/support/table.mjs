// The run as one Markdown table, with the notes of each row under it.

function number(value, digits) {
  if (value === null || value === undefined || Number.isNaN(value)) return '—';
  return value.toFixed(digits);
}

function timeDigits(value) {
  const size = Math.abs(value);
  // Keeps about three significant digits: 123.4 prints as 123, 12.34 as 12.3, 1.234 as 1.23 and
  // 0.1234 as 0.123.
  return size >= 100 ? 0 : size >= 10 ? 1 : size >= 1 ? 2 : 3;
}

export function formatValue(value, unit) {
  if (value === null || value === undefined || Number.isNaN(value)) return '—';
  switch (unit) {
    case 'ms':
    case 'µs':
      return `${number(value, timeDigits(value))} ${unit}`;
    case 's':
      return `${number(value, 2)} s`;
    case 'KB':
      return `${number(value, 0)} KB`;
    case 'MB':
      return `${number(value, 2)} MB`;
    case 'count':
      // The median of an even number of samples can fall between two counts, so 2.5 prints as 3.
      return String(Math.round(value));
    default:
      return `${number(value, timeDigits(value))}${unit ? ` ${unit}` : ''}`;
  }
}

function firstLine(text) {
  // A table row must stay on one line, so a stack trace is cut to its first line here.
  return String(text).split('\n')[0].replace(/\|/g, '\\|');
}

function result(row, quick) {
  // The order matters: a row that did not run or failed says so before its target is looked at,
  // and a target without a verdict gives a dash even in quick mode.
  if (row.na) return `n/a (${firstLine(row.na)})`;
  if (row.error) return `error (${firstLine(row.error)})`;
  if (!row.target || row.target.met === null || row.target.met === undefined) return '—';
  if (quick) return 'not judged (quick)';
  return row.target.met ? 'met' : '**missed**';
}

function peer(row) {
  if (!row.peer) return '—';
  // The peer's median is printed in the row's own unit, so it must be measured in that unit.
  return `${row.peer.name}: ${formatValue(row.peer.median, row.unit)}`;
}

function ratio(row) {
  if (!row.ratio || row.ratio.value === null || Number.isNaN(row.ratio.value)) return '—';
  return `${row.ratio.value.toFixed(2)} (${row.ratio.label})`;
}

export function renderTable(run) {
  const quick = run.mode === 'quick';
  const { machine } = run;
  const lines = [
    `### Benchmarks: ${run.mode} run, ${run.startedAt}, ${run.durationSeconds.toFixed(0)} s`,
    '',
    `${machine.cpus} × ${machine.cpuModel ?? 'CPU'} (load average ${machine.loadAverage.join(' → ')}); ` +
      `Node ${machine.node}; Chromium ${machine.chromium ?? '—'}` +
      (quick ? '. Quick mode: few repetitions, targets not judged.' : '.'),
    '',
    '| figure | median | p95 | target | peer (same run) | ratio | result |',
    '|---|---|---|---|---|---|---|',
  ];
  for (const row of run.rows) {
    // A row that did not run or failed shows dashes for its figures but keeps its target text.
    const cells = [
      row.figure,
      row.na || row.error ? '—' : formatValue(row.median, row.unit),
      row.na || row.error ? '—' : formatValue(row.p95, row.unit),
      row.target?.text ?? '—',
      peer(row),
      ratio(row),
      result(row, quick),
    ];
    lines.push(`| ${cells.map((cell) => String(cell).replace(/\|/g, '\\|')).join(' | ')} |`);
  }
  // The reason for an n/a row already stands in its result cell, so it gets no note unless it
  // carries one.
  const notes = run.rows.filter((row) => row.note || row.error);
  if (notes.length) {
    lines.push('');
    for (const row of notes) {
      const n = row.n ? ` (n = ${row.n})` : '';
      // An error must be a string here; up to three of its lines are joined with spaces to keep
      // the list item on one line.
      lines.push(
        `- ${row.figure}${n}: ${row.note ?? ''}${row.error ? ` error: ${row.error.split('\n').slice(0, 3).join(' ')}` : ''}`,
      );
    }
  }
  return lines.join('\n');
}
