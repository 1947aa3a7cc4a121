export { feedChannel } from './feedChannel'
export {
  SocketManager,
  unsubscribeQuietly,
  type FeedHandlers,
  type JackpotListener,
  type SocketManagerDeps,
} from './SocketManager'
