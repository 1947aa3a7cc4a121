import { i18nKey, type Translate } from '../utils/Translate'
import { HelpDesk } from './HelpDesk'

/** A help-site link of the side menu: a translated title and its URL. */
export interface PlatformInfoItem {
  readonly title: string
  readonly url: string
}

/** One result column of a sport: the current-result code ("G", "P", "S") and its heading. */
export interface ScoringType {
  readonly code: string
  readonly label: string
}

/** How the results, periods and pauses of a sport's live events are written. */
export interface SportResultAndPhaseConfig {
  readonly scoringTypes: readonly ScoringType[]
  /** The scoring code whose value is the main current result. */
  readonly mainScoringType: string
  /** Period codes of the short result by periods, in order. */
  readonly shortResultPeriods: readonly string[]
  /** A result value shown as another text (tennis "50" as "A"). */
  readonly valueReplacements: ReadonlyMap<string, string>
  /** Phase code to the label shown during that pause; a code in this map is a pause. */
  readonly pausePhaseLabels: ReadonlyMap<string, string>
  /** Whether the card column may be shown. */
  readonly showCards: boolean
}

const none: ReadonlyMap<string, string> = new Map()

function config(
  scoring: string,
  mainScoringType: string,
  shortResultPeriods: readonly string[],
  options: {
    valueReplacements?: ReadonlyMap<string, string>
    pausePhaseLabels?: ReadonlyMap<string, string>
    showCards?: boolean
  } = {},
): SportResultAndPhaseConfig {
  const scoringTypes = scoring
    .split(' ')
    .filter((pair) => pair !== '')
    .map((pair) => {
      const [code = '', label = ''] = pair.split('/')
      return { code, label }
    })
  return Object.freeze({
    scoringTypes,
    mainScoringType,
    shortResultPeriods,
    valueReplacements: options.valueReplacements ?? none,
    pausePhaseLabels: options.pausePhaseLabels ?? none,
    showCards: options.showCards ?? false,
  })
}

/** The settings of a sport not in the table. */
export const defaultSportResultConfig: SportResultAndPhaseConfig = config('', '', [])

const quarterPauses: ReadonlyMap<string, string> = new Map([
  ['1Q_END', '2Q'],
  ['2Q_END', 'HT'],
  ['3Q_END', '4Q'],
  ['4Q_END', 'FT'],
])

let sportConfigs: ReadonlyMap<string, SportResultAndPhaseConfig> | undefined

function buildSportConfigs(): ReadonlyMap<string, SportResultAndPhaseConfig> {
  const waterPolo = config('G/R', 'G', [], { pausePhaseLabels: quarterPauses })
  return new Map([
    ['fudbal', config('G/R', 'G', ['FH'], { showCards: true })],
    ['efudbal', config('G/R', 'G', ['FH'], { showCards: true })],
    ['tenis', config('P/P G/G S/S', 'G', [], { valueReplacements: new Map([['50', 'A']]) })],
    ['stoni tenis', config('P/P S/S', 'P', [])],
    ['odbojka', config('P/P S/S', 'P', [])],
    ['košarka', config('P/R', 'P', ['Q1'], { pausePhaseLabels: quarterPauses })],
    ['rukomet', config('G/R', 'G', ['FH'])],
    [
      'hokej',
      config('G/R', 'G', ['1/3'], {
        // Each label names the period that comes next, as after the second break ("3P").
        pausePhaseLabels: new Map([
          ['P1_END', '2P'],
          ['P2_END', '3P'],
          ['P3_END', 'FT'],
        ]),
      }),
    ],
    // The offer names the sport "vaterpolo"; "vatepolo" is kept as an alias of the same entry.
    ['vaterpolo', waterPolo],
    ['vatepolo', waterPolo],
    ['futsal', config('G/R', 'G', ['FH'])],
    ['snuker', config('S/S P/P', 'P', [])],
    ['bejzbol', config('P/R', 'P', ['I1'])],
  ])
}

export class Constants {
  /** The help-site links of the side menu, in menu order, with translated titles. */
  static platformInfoItems(translate: Translate, isEnglish: boolean): PlatformInfoItem[] {
    return [
      { title: translate(i18nKey('about')), url: HelpDesk.aboutUs(isEnglish) },
      {
        title: translate(i18nKey('terms_and_conditions')),
        url: HelpDesk.termsAndConditions(isEnglish),
      },
      {
        title: translate(i18nKey('responsible_gambling')),
        url: HelpDesk.responsibleGambling(isEnglish),
      },
      { title: translate(i18nKey('rules')), url: HelpDesk.rules(isEnglish) },
      { title: translate(i18nKey('faq')), url: HelpDesk.faq(isEnglish) },
      { title: translate(i18nKey('payments_methods')), url: HelpDesk.paymentsMethods(isEnglish) },
      { title: translate(i18nKey('privacy')), url: HelpDesk.privacy(isEnglish) },
    ]
  }

  /** Result and phase settings keyed by the lower-case sport name; built on first use. */
  static get sportResultConfigMap(): ReadonlyMap<string, SportResultAndPhaseConfig> {
    sportConfigs ??= buildSportConfigs()
    return sportConfigs
  }

  /** The settings of a sport by its name as the offer delivers it (any letter case). */
  static sportResultConfig(sportName: string): SportResultAndPhaseConfig {
    return Constants.sportResultConfigMap.get(sportName.toLowerCase()) ?? defaultSportResultConfig
  }
}
