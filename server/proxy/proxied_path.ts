const kDotSegments = new Set(['', '.', '..']);
// Slashes and backslashes would start another segment; control characters end a line.
// eslint-disable-next-line no-control-regex
const kUnsafeCharacter = /[/\\\u0000-\u001f\u007f]/;

/**
 * The upstream address of a proxied request, rebuilt from its decoded path segments under the
 * route's own prefix; undefined for a path that could name anything outside it (dot segments,
 * backslashes, encoded slashes, control characters or bad escapes, plain or percent-encoded).
 */
export function proxiedPath(prefix: string, url: string): string | undefined {
  const queryStart = url.indexOf('?');
  const path = queryStart === -1 ? url : url.slice(0, queryStart);
  const query = queryStart === -1 ? '' : url.slice(queryStart);
  if (!path.startsWith(`${prefix}/`)) return undefined;
  const segments: string[] = [];
  for (const raw of path.slice(prefix.length + 1).split('/')) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return undefined;
    }
    if (kDotSegments.has(segment) || kUnsafeCharacter.test(segment)) return undefined;
    segments.push(encodeURIComponent(segment));
  }
  return `${prefix}/${segments.join('/')}${query}`;
}

// Kinds a browser shows without running anything; SVG can carry scripts, so it is not one.
const kShownMediaType = /^(image\/(png|jpeg|gif|webp|avif|bmp)|video\/[\w.+-]+|audio\/[\w.+-]+)$/;

/** Whether an upstream file may be shown on the app's origin, or only downloaded. */
export function isShownMediaType(contentType: string | null): boolean {
  const essence = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return kShownMediaType.test(essence);
}
