import { ChangeNotifier } from '../../base/ChangeNotifier'
import { appLocale } from '../../localization/AppLocalizations'

/** The name and short name of one competition; its headers and rows listen to it. */
export class CompetitionNameProvider extends ChangeNotifier {
  name: string
  /** The feed may send none. */
  shortName: string | undefined

  constructor(name: string, shortName: string | undefined) {
    super()
    this.name = name
    this.shortName = shortName
  }

  /** Stores both names and notifies, also when nothing changed. */
  updateName(name: string, shortName: string | undefined): void {
    this.name = name
    this.shortName = shortName
    this.notifyListeners()
  }

  /** The name, or, with a prefix (the location's name), "PREFIX - name". */
  getFullName(prefix: string | null | undefined): string {
    if (prefix === null || prefix === undefined) return this.name
    return `${prefix.toLocaleUpperCase(appLocale())} - ${this.name}`
  }

  /** The short name when there is one; else the first three characters of the name upper-cased. */
  getShortName(): string {
    if (this.shortName !== undefined && this.shortName !== '') return this.shortName
    return Array.from(this.name).slice(0, 3).join('').toLocaleUpperCase(appLocale())
  }
}
