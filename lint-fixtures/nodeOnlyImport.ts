// A product module pulling in a Node-only transport: must fail outside tests and Node-only files.
import { nodeGrpcTransportFactory } from './nodeGrpcTransportFactory'

export const factory = nodeGrpcTransportFactory
