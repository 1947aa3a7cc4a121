/**
 * The betting offices a payout can be collected at, as the user service lists them: which are
 * offered, the city list of the office picker, the offices of one city and their labels.
 */

/** The members of an office record read here (the user service's betting place). */
export interface OfficeRecord {
  readonly id: number
  readonly name: string
  readonly address: string
  /** The office's city. */
  readonly municipalityName: string
  readonly isTesting: boolean
}

/** One office of a city: its label and its id. */
export interface CityOffice {
  readonly label: string
  readonly id: number
}

/**
 * An office's label: its name without a final "A", a "0" put before a single closing digit
 * ("Kiosk 7A" becomes "Kiosk 07", "Office 15" stays), then " - " and the address. The record
 * itself is not changed.
 */
export function getFullOfficeName(office: Pick<OfficeRecord, 'name' | 'address'>): string {
  let name = office.name
  if (name.endsWith('A')) name = name.slice(0, -1)
  const last = name.at(-1) ?? ''
  const before = name.at(-2) ?? ''
  if (name.length >= 2 && isDigit(last) && !isDigit(before)) {
    name = `${name.slice(0, -1)}0${last}`
  }
  return `${name} - ${office.address}`
}

function isDigit(char: string): boolean {
  return char >= '0' && char <= '9' && char.length === 1
}

/** The offices a player may choose, in the server's order: test offices are never offered. */
export function bookableOffices<T extends OfficeRecord>(offices: readonly T[]): T[] {
  return offices.filter((office) => !office.isTesting)
}

/**
 * The distinct cities of the offices (compared exactly, so "Bar" and "bar" are two), sorted by
 * their lower-cased names in plain character order: letters outside a to z (č, š, ž) come
 * after z. Names equal once lower-cased keep the server's order.
 */
export function filterCities(offices: readonly OfficeRecord[]): string[] {
  const cities: string[] = []
  for (const office of offices) {
    if (!cities.includes(office.municipalityName)) cities.push(office.municipalityName)
  }
  return cities.sort((a, b) => plainCompare(a.toLowerCase(), b.toLowerCase()))
}

/** The offices of one city, labelled by `getFullOfficeName` and sorted by label. */
export function cityOffices(offices: readonly OfficeRecord[], city: string): CityOffice[] {
  return offices
    .filter((office) => office.municipalityName === city)
    .map((office) => ({ label: getFullOfficeName(office), id: office.id }))
    .sort((a, b) => plainCompare(a.label, b.label))
}

function plainCompare(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0
}
