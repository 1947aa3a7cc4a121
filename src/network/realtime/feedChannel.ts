/**
 * The name of a feed channel in the given transport. Protobuf broadcasts travel on channels
 * whose prefix "web" or "guest" is followed by "_pb" ("web:live" becomes "web_pb:live",
 * "web:event:42" becomes "web_pb:event:42"); every other name (jackpot channels, names
 * without ":") stays as it is, and so does every name in the JSON transport.
 */
export function feedChannel(name: string, useProtobuf: boolean): string {
  if (!useProtobuf) return name
  const colon = name.indexOf(':')
  if (colon < 0) return name
  const prefix = name.slice(0, colon)
  if (prefix !== 'web' && prefix !== 'guest') return name
  return `${prefix}_pb${name.slice(colon)}`
}
