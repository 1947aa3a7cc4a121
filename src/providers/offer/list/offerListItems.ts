import type { OfferFilterType } from '../../../models/offer/structure/OfferFilterType'

/** The kind of a section header of the offer list. Index order is significant. */
export enum OfferSectionType {
  all = 0,
  upcoming = 1,
  live = 2,
  players = 3,
  antepost = 4,
  special = 5,
  topLive = 6,
  top = 7,
}

/** The text form of a value: "OfferSectionType." followed by its name. */
export function offerSectionTypeText(type: OfferSectionType): string {
  return `OfferSectionType.${OfferSectionType[type]}`
}

/** A section header; `isEmpty` tells the screen the section has no rows. */
export class OfferTypeDataItem {
  readonly kind = 'type'

  constructor(
    readonly isEmpty: boolean,
    readonly type: OfferSectionType,
  ) {}
}

/** A competition header under one offer-type filter. */
export class OfferCompetitionDataItem {
  readonly kind = 'competition'

  constructor(
    readonly competitionId: number,
    readonly offerFilterType: OfferFilterType,
  ) {}
}

/** A day header: `dayKey` is a "d.M" key of the selected sport's days. */
export class OfferDayDataItem {
  readonly kind = 'day'

  constructor(
    readonly offerFilterType: OfferFilterType,
    readonly dayKey: string,
  ) {}
}

/** A header of the player offers of one parent event. */
export class OfferPlayerEventItem {
  readonly kind = 'playerGroup'

  constructor(
    readonly parentEventName: string,
    readonly eventsCount: number,
  ) {}
}

/** An event row: the main row (`isInfoRow` true) or the event's extra markets row. */
export class OfferEventDataItem {
  readonly kind = 'event'

  constructor(
    readonly eventId: string,
    readonly isInfoRow: boolean,
  ) {}
}

/** A loading row: the stream is expected to bring more events here. */
export class OfferLoaderItem {
  readonly kind = 'loader'
}

/** One item of the offer list; `kind` tells the records apart. */
export type OfferListItem =
  | OfferTypeDataItem
  | OfferCompetitionDataItem
  | OfferDayDataItem
  | OfferPlayerEventItem
  | OfferEventDataItem
  | OfferLoaderItem
