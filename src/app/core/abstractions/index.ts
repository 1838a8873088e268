// What core needs of the layers above it, named in core's terms; trip provides the implementations.
export { RealtimeSession } from './realtime-session';
export { PushUser } from './push-user';
export { DriverChannel } from './driver-channel';
export { UserLocation } from './user-location';
export { DebugRowSource, debugJson, debugRow, debugPair } from './debug-rows';
export type { DebugRow, DebugContext, DebugSectionReader } from './debug-rows';
