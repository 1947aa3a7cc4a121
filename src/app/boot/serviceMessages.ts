// A stage of the app's evaluation (see main.tsx): the generated messages and services of the
// odds cache, the web offer and the cash drop (exported, so the bundle keeps them in this
// stage). The slip's are loaded with its first call (see GrpcManager).
export { file_web_odds_odds_cache } from '../../generated/web_odds/odds_cache_pb'
export { file_web_odds_web_odds } from '../../generated/web_odds/web_odds_pb'
export { file_cashdrop_cashdrop } from '../../generated/cashdrop/cashdrop_pb'
