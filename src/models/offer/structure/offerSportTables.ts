import {
  kvoLanguageCode,
  type KvoLanguage,
  type LanguageCode,
} from '../../../localization/KvoLanguage'

/** A picture of the app's assets: the file under "assets/images/" and its drawn size. */
export interface SportPicture {
  readonly file: string
  readonly width: number
  readonly height: number
}

/** A sport's pictures: "i" at 13×13 for lists and pickers, "s_i" at 8×8 for the serve marker. */
export interface SportPictures {
  readonly i: SportPicture
  readonly s_i: SportPicture
}

/** The pictures a sport without an entry of its own gets. */
export const genericSportPictures: SportPictures = Object.freeze({
  i: Object.freeze({ file: 'ic_sports.svg', width: 13, height: 13 }),
  s_i: Object.freeze({ file: 'ic_sports_outline.svg', width: 8, height: 8 }),
})

// Key (the Montenegrin name in lower case), picture, then the names in en, al, de, it, ru, tr, uk.
const sportRows: ReadonlyArray<
  readonly [string, string, string, string, string, string, string, string, string]
> = [
  [
    'fudbal',
    'ic_football.svg',
    'football',
    'futboll',
    'fussball',
    'calcio',
    'футбол',
    'futbol',
    'футбол',
  ],
  [
    'košarka',
    'ic_basketball.svg',
    'basketball',
    'basketboll',
    'basketball',
    'pallacanestro',
    'баскетбол',
    'basketbol',
    'баскетбол',
  ],
  ['tenis', 'ic_tennis.svg', 'tennis', 'tenis', 'tennis', 'tennis', 'теннис', 'tenis', 'теніс'],
  [
    'efudbal',
    'ic_e_football.svg',
    'efootball',
    'efutboll',
    'efootball',
    'efootball',
    'е-футбол',
    'efootball',
    'е-футбол',
  ],
  [
    'rukomet',
    'ic_handball.svg',
    'handball',
    'hendboll',
    'handball',
    'pallamano',
    'гандбол',
    'hentbol',
    'гандбол',
  ],
  [
    'odbojka',
    'ic_voleyball.svg',
    'volleyball',
    'volejboll',
    'volleyball',
    'pallavolo',
    'волейбол',
    'voleybol',
    'волейбол',
  ],
  [
    'hokej',
    'ic_hockey.svg',
    'hockey',
    'hokej',
    'eishockey',
    'hockey',
    'хоккей',
    'buz hokeyi',
    'хокей',
  ],
  [
    'americki fudbal',
    'ic_american_football.svg',
    'american football',
    'futboll amerikan',
    'american football',
    'football americano',
    'американский футбол',
    'amerikan futbolu',
    'американський футбол',
  ],
  [
    'stoni tenis',
    'ic_table_tennis.svg',
    'table tennis',
    'pingpong',
    'tischtennis',
    'tennis tavolo',
    'настольный теннис',
    'masa tenisi',
    'настільний теніс',
  ],
  [
    'snuker',
    'ic_snooker.svg',
    'snooker',
    'snooker',
    'snooker',
    'snooker',
    'снукер',
    'snooker',
    'снукер',
  ],
  ['golf', 'ic_golf.svg', 'golf', 'golf', 'golf', 'golf', 'гольф', 'golf', 'гольф'],
  ['pikado', 'ic_pikado.svg', 'darts', 'darts', 'darts', 'freccette', 'дартс', 'dart', 'дартс'],
  [
    'badminton',
    'ic_badminton.svg',
    'badminton',
    'badminton',
    'badminton',
    'badminton',
    'бадминтон',
    'badminton',
    'бадмінтон',
  ],
  [
    'vaterpolo',
    'ic_waterpolo.svg',
    'water polo',
    'vaterpolo',
    'wasserball',
    'pallanuoto',
    'водное поло',
    'su topu',
    'водне поло',
  ],
  [
    'bejzbol',
    'ic_baseball.svg',
    'baseball',
    'bejsboll',
    'baseball',
    'baseball',
    'бейсбол',
    'beyzbol',
    'бейсбол',
  ],
  [
    'esport',
    'ic_esports.svg',
    'esports',
    'esport',
    'e-sport',
    'esport',
    'киберспорт',
    'espor',
    'кіберспорт',
  ],
  ['oskar', 'ic_oscar.svg', 'oscar', 'oscar', 'oscar', 'oscar', 'оскар', 'oscar', 'оскар'],
  [
    'trke konja',
    'ic_horse_race.svg',
    'horse racing',
    'gara me kuaj',
    'pferderennen',
    'corse dei cavalli',
    'скачки',
    'at yarislari',
    'кінні перегони',
  ],
  [
    'ragbi liga',
    'ic_rugby.svg',
    'rugby league',
    'liga e ragbit',
    'rugby league',
    'rugby league',
    'регби-лига',
    'ragbi ligi',
    'регбі-ліга',
  ],
  [
    'biciklizam',
    'ic_cycling.svg',
    'cycling',
    'ciklizem',
    'radfahren',
    'ciclismo',
    'велоспорт',
    'bisiklet',
    'велоспорт',
  ],
  [
    'atletika',
    'ic_athletics.svg',
    'athletics',
    'atletike',
    'leichtathletik',
    'atletica',
    'легкая атлетика',
    'atletizm',
    'легка атлетика',
  ],
  ['boks', 'ic_boxing.svg', 'boxing', 'boks', 'boxen', 'pugilato', 'бокс', 'boks', 'бокс'],
  ['futsal', 'ic_futsal.svg', 'futsal', 'futsal', 'futsal', 'futsal', 'футзал', 'futsal', 'футзал'],
  ['mma', 'ic_mma.svg', 'mma', 'mma', 'mma', 'mma', 'мма', 'mma', 'мма'],
  ['trke', 'ic_race.svg', 'racing', 'gara', 'rennen', 'corse', 'гонки', 'yarislar', 'перегони'],
  [
    'zimski sportovi',
    'ic_winter_sports.svg',
    'winter sports',
    'sporte dimerore',
    'wintersport',
    'sport invernali',
    'зимние виды спорта',
    'kis sporlari',
    'зимові види спорту',
  ],
  [
    'virtuelni fudbal',
    'ic_virtual_footbal.svg',
    'virtual football',
    'futboll virtual',
    'virtueller fussball',
    'calcio virtuale',
    'виртуальный футбол',
    'sanal futbol',
    'віртуальний футбол',
  ],
  ['ragbi', 'ic_rugby.svg', 'rugby', 'ragbi', 'rugby', 'rugby', 'регби', 'ragbi', 'регбі'],
]

function picturesOf(file: string): SportPictures {
  return Object.freeze({
    i: Object.freeze({ file, width: 13, height: 13 }),
    s_i: Object.freeze({ file, width: 8, height: 8 }),
  })
}

/**
 * The sport pictures by lower-case sport name. The offer adds the generic pictures under the
 * lower-cased name of a sport that has no entry, so the map is open to additions.
 */
export const offerSports: Map<string, SportPictures> = new Map(
  sportRows.map(([key, file]) => [key, picturesOf(file)]),
)

/** The sport names in the eight app languages, in lower case, by lower-case sport name. */
export const offerSportTranslations: ReadonlyMap<
  string,
  ReadonlyMap<LanguageCode, string>
> = new Map(
  sportRows.map(([key, , en, al, de, it, ru, tr, uk]) => [
    key,
    new Map<LanguageCode, string>([
      ['sr', key],
      ['en', en],
      ['al', al],
      ['de', de],
      ['it', it],
      ['ru', ru],
      ['tr', tr],
      ['uk', uk],
    ]),
  ]),
)

/** The pictures of a sport, adding the generic ones under its lower-cased name when it has none. */
export function ensureOfferSportPictures(sportName: string): SportPictures {
  const key = sportName.toLowerCase()
  let pictures = offerSports.get(key)
  if (pictures === undefined) {
    pictures = genericSportPictures
    offerSports.set(key, pictures)
  }
  return pictures
}

/** A sport's name in the app language; the name as received when the table has no row for it. */
export function localizedSportName(name: string, language: KvoLanguage): string {
  return offerSportTranslations.get(name.toLowerCase())?.get(kvoLanguageCode(language)) ?? name
}
