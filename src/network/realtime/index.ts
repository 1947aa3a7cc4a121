export { feedChannel } from './feedChannel'
export {
  SocketManager,
  unsubscribeQuietly,
  type FeedHandlers,
  type JackpotListener,
  type SocketManagerOptions,
} from './SocketManager'
