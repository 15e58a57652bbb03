// A generated exam form of `count` fields for the page script figures: text answers, radio groups,
// checkboxes, essays, selects and a password field, in the proportions of a long multiple-choice
// paper with short answers. Every field gets a value, so saving writes every one of them.

export function formPageHtml(count) {
  const parts = [];
  for (let i = 0; i < count; i++) {
    const kind = i % 10;
    if (kind <= 3) parts.push(`<label>Soal ${i}<input type="text" name="t${i}"></label>`);
    else if (kind <= 5) parts.push(`<input type="radio" name="r${i >> 1}" value="${['A', 'B'][i % 2]}">`);
    else if (kind === 6) parts.push(`<input type="checkbox" name="c${i}" value="ya">`);
    else if (kind === 7) parts.push(`<textarea id="e${i}"></textarea>`);
    else if (kind === 8) parts.push(`<select name="s${i}"><option value="">-</option><option>A</option><option>B</option></select>`);
    else parts.push(i % 20 === 9 ? `<input type="password" name="p${i}">` : `<input type="number">`);
  }
  return `<!doctype html><html><head><meta charset="utf-8"><title>Ujian ${count}</title></head>
<body><form id="ujian">${parts.join('\n')}</form></body></html>`;
}

/** In the page: gives every field a value, as a student who answered everything would. */
export function fillEveryField() {
  const fields = document.querySelectorAll('input,textarea,select');
  fields.forEach((el, i) => {
    if (el.type === 'radio' || el.type === 'checkbox') el.checked = true;
    else if (el.tagName === 'SELECT') el.value = 'B';
    else if (el.type === 'number') el.value = String(i);
    else el.value = `jawaban nomor ${i}, dengan sedikit penjelasan`;
  });
  return fields.length;
}
