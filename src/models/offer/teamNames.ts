/** How a two-competitor event's name joins its competitors: "Home - Away". */
const TEAM_SEPARATOR = ' - '

/** The home competitor of a two-competitor name; the whole name when it has no separator. */
export function homeTeamOf(name: string): string {
  const parts = name.split(TEAM_SEPARATOR)
  return parts.length >= 2 ? (parts[0] ?? '') : name
}

/** The away competitor ("A - B - C" gives "B - C"); "" when the name has no separator. */
export function awayTeamOf(name: string): string {
  const parts = name.split(TEAM_SEPARATOR)
  return parts.length < 2 ? '' : parts.slice(1).join(TEAM_SEPARATOR)
}

/** The name holds a separator, so it names an away competitor. */
export function namesAwayTeam(name: string): boolean {
  return name.split(TEAM_SEPARATOR).length >= 2
}
