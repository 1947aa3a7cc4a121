// A stage of the app's evaluation (see main.tsx): the generated messages of the offer, whose
// descriptors are built as their modules run (exported, so the bundle keeps them in this stage).
// The odds service's (event results) are loaded with its first call (see GrpcManager).
export { file_common_common } from '../../generated/common/common_pb'
export { file_odds_stream_odds_stream } from '../../generated/odds_stream/odds_stream_pb'
