export { CompetitionUpdate } from './CompetitionUpdate'
export {
  decodeFeedJson,
  decodeFeedPublication,
  type FeedDecodeResult,
} from './decodeFeedPublication'
export { EventUpdate } from './EventUpdate'
export { adaptBroadcast, decodeFeedProtobuf } from './feedAdapter'
export { FeedFormatError } from './FeedFormatError'
export {
  encodeFeedJson,
  FeedJsonDepthError,
  FeedJsonObject,
  FeedJsonSyntaxError,
  FeedReal,
  parseFeedJson,
  type FeedJsonValue,
} from './FeedJson'
export { readFeedMessage, type FeedMessage } from './FeedMessage'
export { JackpotEvent } from './JackpotEvent'
export { OddUpdate } from './OddUpdate'
export { CurrentPhaseUpdate, CurrentResultUpdate, ResultUpdate } from './ResultUpdate'
export { DisableSportStatus, UpdateOfferAvailability } from './UpdateOfferAvailability'
