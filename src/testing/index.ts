// Test harness: createWorld and the fake server. Only tests import this.
export { createWorld } from './world';
export type { World, WorldOptions } from './world';
export { FakeServer, endpointOf } from './server';
export type { Params, ReplyOptions, ServerCall, ServerHandler, ServerRequest, StreamHandler } from './server';
