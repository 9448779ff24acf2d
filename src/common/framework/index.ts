export { Registry, type Type } from '@/common/config/registry';
export { Nav, Navigator, type RouteDef, type RouteEntry, type Binding, type NavigatorObserver } from './navigator';
export {
  Controller,
  useController,
  lazyPutController,
  initController,
  readyController,
  closeController,
  startController,
  ROUTE_ENTRY,
} from './controller';
export {
  defineRoute,
  rejectArgument,
  ArgumentError,
  DEFAULT_REJECTION,
  isJsonObject,
  objectArgument,
  positiveId,
  recordArgument,
  onArgumentRejected,
  type ScreenModule,
  type RouteTypes,
  type RouteName,
  type ArgumentOf,
  type ResultOf,
  type ArgumentParser,
  type LaterRoutes,
  type RouteSamples,
  type OptionalArgument,
} from './screen';
export { ROUTE_ROWS, inTableOrder } from './routeRows';
