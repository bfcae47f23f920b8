export type {
  BackHandler,
  Navigator,
  RouteInfo,
  RouteObserver,
  UnnamedRoute,
  UnnamedRouteKind,
} from './types';
export { BackHandlerPriority } from './types';
export type { NavigationListener } from './NavigationListener';
export {
  AppNavigator,
  NavigatorKey,
  rootNavigator,
  useBackHandler,
  useIsOnTop,
  useNavigator,
  useRouteInfo,
  type AppNavigatorProps,
  type RouteTable,
} from './AppNavigator';
export { NavigationService, type NavigationAnalytics, type NavigationServiceDependencies } from './NavigationService';
