// What core needs of the layers above it, named in core's terms; trip provides the implementations.
export { RealtimeSession } from './realtime-session';
export { PushUser } from './push-user';
export { DriverChannel } from './driver-channel';
export { UserLocation } from './user-location';
export { DEBUG_ROW_LOADERS, DebugRowSource, debugJson, debugRow, debugPair } from './debug-rows';
export { SIGNED_IN_SERVICES_LOADER, SignedInServices, provideLoadedSignedInServices } from './signed-in-services';
export type { SignedInServiceResolver, SignedInServiceSet, SignedInServicesLoader } from './signed-in-services';
export type { DebugRow, DebugContext, DebugSectionReader } from './debug-rows';
