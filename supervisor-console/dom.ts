// Small helpers over the console's own page: every element the scripts touch has an id in index.html.

export function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  const element = document.getElementById(id);
  if (!element) throw new Error(`#${id} is missing from the page`);
  return element as T;
}

export const input = (id: string) => byId<HTMLInputElement>(id);

/** The line under the page that says what just happened. */
export function setStatus(text: string): void {
  byId('status').textContent = text;
}

export function clearCanvas(id: string): void {
  const canvas = byId<HTMLCanvasElement>(id);
  canvas.getContext('2d')?.clearRect(0, 0, canvas.width, canvas.height);
  canvas.hidden = true;
}

// One formatter for every call: making one per call (as toLocaleTimeString does) costs more than a row of
// the room's record.
const CLOCK = new Intl.DateTimeFormat('id-ID', {
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hour12: false,
});

/** "14:05:09", the local time of `millis`. */
export function clockText(millis: number): string {
  return CLOCK.format(millis).replace(/\./g, ':');
}

/** "27 Desember 2026 10.30", the local date and time of `millis`. */
export function dateText(millis: number): string {
  return new Date(millis).toLocaleString('id-ID', { dateStyle: 'long', timeStyle: 'short' });
}
