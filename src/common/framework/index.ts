export { Registry, type Type } from './registry';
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
