/** What the frame loads in place of a URL it refuses. */
export const BLANK = 'about:blank';
// Android's WebViewClient codes for the same refusals.
const ERROR_UNSUPPORTED_SCHEME = -10;
const ERROR_BAD_URL = -12;

export interface FrameSource {
  src: string;
  refusal: { code: number; description: string } | null;
}

/**
 * What the exam frame loads for `url`. A `javascript:` URL would run in the frame's current document, which starts out in the app's own
 * origin, so it is never loaded; neither is a text the URL parser rejects. (`data:` pages are safe:
 * the browser gives them an opaque origin of their own.)
 */
export function sourceOf(url: string): FrameSource {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return { src: BLANK, refusal: { code: ERROR_BAD_URL, description: 'not a URL' } };
  }
  if (parsed.protocol === 'javascript:') {
    return {
      src: BLANK,
      refusal: { code: ERROR_UNSUPPORTED_SCHEME, description: 'javascript: URLs are not loaded' },
    };
  }
  return { src: url, refusal: null };
}
