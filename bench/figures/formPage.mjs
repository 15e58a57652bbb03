// A generated exam form of `count` fields for the page script figures: text answers, radio pairs,
// checkboxes, essays, selects, number fields and a few password fields, in the proportions of a long
// multiple-choice paper with short answers. `filled` gives every field a value in the markup itself,
// as a student who answered everything would leave it, so saving writes every one of them.

function answer(i) {
  return `jawaban nomor ${i}, dengan sedikit penjelasan`;
}

export function formPageHtml(count, { filled = false } = {}) {
  const parts = [];
  const value = (text) => (filled ? ` value="${text}"` : '');
  const checked = filled ? ' checked' : '';
  for (let i = 0; i < count; i++) {
    const kind = i % 10;
    if (kind <= 3) parts.push(`<label>Soal ${i}<input type="text" name="t${i}"${value(answer(i))}></label>`);
    else if (kind === 4) parts.push(`<input type="radio" name="r${i}" value="A">`);
    else if (kind === 5) parts.push(`<input type="radio" name="r${i - 1}" value="B"${checked}>`);
    else if (kind === 6) parts.push(`<input type="checkbox" name="c${i}" value="ya"${checked}>`);
    else if (kind === 7) parts.push(`<textarea id="e${i}">${filled ? answer(i) : ''}</textarea>`);
    else if (kind === 8) {
      parts.push(
        `<select name="s${i}"><option value="">-</option><option>A</option><option${filled ? ' selected' : ''}>B</option></select>`,
      );
    } else if (i % 20 === 9) parts.push(`<input type="password" name="p${i}"${value('rahasia')}>`);
    else parts.push(`<input type="number"${value(String(i))}>`);
  }
  return `<!doctype html><html><head><meta charset="utf-8"><title>Ujian ${count}</title></head>
<body><form id="ujian">${parts.join('\n')}</form></body></html>`;
}
