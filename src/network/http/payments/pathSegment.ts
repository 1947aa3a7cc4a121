/** A value that cannot stand as one path segment: empty, "." or "..". */
export class PathSegmentError extends RangeError {
  override readonly name = 'PathSegmentError'
}

/**
 * `value` percent-encoded as one path segment, so that a "/", "&", "?", "#" or blank in it
 * cannot change the path or the query. The empty text and the dot segments are refused: URL
 * parsers resolve "." and ".." (also written "%2E") against the path, so no encoding keeps them
 * one segment.
 */
export function pathSegment(value: string): string {
  if (value === '' || /^(?:\.|%2e){1,2}$/i.test(value)) {
    throw new PathSegmentError('the value cannot be sent as a path segment')
  }
  return encodeURIComponent(value)
}
