import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
} from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';
import {
  DefaultTheme,
  NavigationContainer,
  useNavigation,
  useRoute,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  NavigatorController,
  OVERLAY_SCREEN,
  routeInfoOf,
  UNNAMED_PAGE_SCREEN,
  type RouteParams,
} from './NavigatorController';
import type { BackHandlerRegistration } from './backHandlers';
import { installSystemBack } from './systemBack';
import { screenLayers, withScreenLayers } from './systemBackLayers';
import type { BackHandler, Navigator, RouteInfo, RouteObserver, UnnamedRoute } from './types';

/** Route name to the view that builds the route's page. */
export type RouteTable = ReadonlyMap<string, ComponentType>;

/** Reaches the app's navigator from outside the view tree (for example to show a dialog). */
export class NavigatorKey {
  private attached: Navigator | null = null;

  /** The navigator this key was handed to, while it is mounted. */
  get currentNavigator(): Navigator | null {
    return this.attached;
  }

  attach(navigator: Navigator): void {
    this.attached = navigator;
    mountedRoot = navigator;
  }

  detach(navigator: Navigator): void {
    if (this.attached === navigator) this.attached = null;
    if (mountedRoot === navigator) mountedRoot = null;
  }
}

let mountedRoot: Navigator | null = null;

/** The root navigator, for views shown from outside the pages (dialogs such as the launch notice). */
export function rootNavigator(): Navigator {
  if (!mountedRoot) throw new Error('rootNavigator() called while no app navigator is mounted');
  return mountedRoot;
}

const ControllerContext = createContext<NavigatorController | null>(null);

function useController(hookName: string): NavigatorController {
  const controller = useContext(ControllerContext);
  if (!controller) throw new Error(`${hookName} called outside the app navigator`);
  return controller;
}

/** The navigator of the page the calling view is on. */
export function useNavigator(): Navigator {
  return useController('useNavigator()');
}

/** The route of the page the calling view is on. */
export function useRouteInfo(): RouteInfo {
  useController('useRouteInfo()');
  const route = useRoute();
  return useMemo(() => routeInfoOf(route), [route]);
}

/** Asks whether the page the calling view is on is the one on top (nothing pushed over it). */
export function useIsOnTop(): () => boolean {
  useController('useIsOnTop()');
  const navigation = useNavigation();
  return useCallback(() => navigation.isFocused(), [navigation]);
}

/**
 * Registers a back handler of the current page for as long as the calling view is mounted. The
 * back key, the header's back button and the browser's back ask the page's handlers lowest
 * priority first (see `BackHandlerPriority`); the first that answers true keeps the page.
 * `open` tells whether what the handler closes is on screen: the browser then keeps a history
 * entry for it, so its back closes it instead of leaving the app.
 */
export function useBackHandler(handler: BackHandler, priority: number, open = false): void {
  const controller = useController('useBackHandler()');
  const route = useRoute();
  const navigation = useNavigation();
  const latest = useRef(handler);
  const registration = useRef<BackHandlerRegistration | null>(null);
  const isOpen = useRef(open);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const registered = controller.backHandlers.register(route.key, () => latest.current(), priority);
    registration.current = registered;
    registered.setOpen(isOpen.current);
    // The edge swipe would pop without asking the handlers.
    navigation.setOptions({ gestureEnabled: false });
    return () => {
      registration.current = null;
      registered.remove();
      if (!controller.backHandlers.has(route.key)) navigation.setOptions({ gestureEnabled: true });
    };
  }, [controller, navigation, route.key, priority]);
  useEffect(() => {
    isOpen.current = open;
    registration.current?.setOpen(open);
  }, [open]);
}

export interface AppNavigatorProps {
  readonly navigatorKey: NavigatorKey;
  readonly routeTable: RouteTable;
  readonly initialRoute: string;
  /** Told of every push and pop, in this order. */
  readonly observers: readonly RouteObserver[];
  /** The app's title (the browser tab's title on the web). */
  readonly title: string;
  readonly theme?: NavigationTheme;
}

const Stack = createNativeStackNavigator();

export function AppNavigator({ navigatorKey, routeTable, initialRoute, observers, title, theme }: AppNavigatorProps) {
  const [controller] = useState(() => new NavigatorController(new Set(routeTable.keys())));
  // Set while rendering so that the initial route, reported once the container is ready, reaches them.
  controller.routeNames = new Set(routeTable.keys());
  controller.observers = observers;
  navigatorKey.attach(controller);

  useEffect(() => {
    controller.discarded = false;
    return () => {
      controller.discarded = true;
      navigatorKey.detach(controller);
    };
  }, [navigatorKey, controller]);
  // After the container's own effects, so the back key reaches the page's handlers first.
  useEffect(() => installSystemBack(withScreenLayers(controller, screenLayers)), [controller]);

  const documentTitle = useMemo(() => ({ formatter: () => title }), [title]);
  const screens = useMemo(
    () => new Map([...routeTable].map(([name, Page]) => [name, namedRouteScreen(name, Page)] as const)),
    [routeTable],
  );
  if (!routeTable.has(initialRoute)) throw new Error(`The initial route "${initialRoute}" is not in the route table`);
  const sync = () => {
    const state = controller.ref.getRootState();
    if (state) controller.syncRoutes(state.routes);
  };

  return (
    <ControllerContext.Provider value={controller}>
      <NavigationContainer
        ref={controller.ref}
        theme={theme ?? DefaultTheme}
        documentTitle={documentTitle}
        onReady={sync}
        onStateChange={sync}
      >
        <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
          {[...screens].map(([name, Screen]) => (
            <Stack.Screen key={name} name={name} component={Screen} />
          ))}
          <Stack.Screen name={UNNAMED_PAGE_SCREEN} component={UnnamedPageScreen} />
          <Stack.Screen
            name={OVERLAY_SCREEN}
            component={OverlayScreen}
            options={{ presentation: 'transparentModal', animation: 'fade', contentStyle: styles.transparent }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </ControllerContext.Provider>
  );
}

/** Marks the page with its route (`route:<name>`), so tests can tell which route is shown. */
function namedRouteScreen(name: string, Page: ComponentType): ComponentType {
  function NamedRouteScreen() {
    return (
      <View style={styles.fill} testID={`route:${name}`}>
        <Page />
      </View>
    );
  }
  return NamedRouteScreen;
}

type UnnamedScreenProps = NativeStackScreenProps<Record<string, RouteParams | undefined>>;

/** What the route renders, kept for its whole life (also while it animates out). */
function useUnnamedRoute(props: UnnamedScreenProps): UnnamedRoute | undefined {
  const controller = useController('An unnamed route');
  const [entry] = useState(() => controller.unnamedRoute(props.route.params?.pushId));
  return entry;
}

function UnnamedPageScreen(props: UnnamedScreenProps): ReactElement | null {
  const entry = useUnnamedRoute(props);
  return entry ? <RouteBody render={entry.render} /> : null;
}

function OverlayScreen(props: UnnamedScreenProps): ReactElement | null {
  const entry = useUnnamedRoute(props);
  const controller = useController('An overlay route');
  if (!entry) return null;
  const dismiss = entry.barrierDismissible ? () => controller.pop() : undefined;
  const barrier = entry.barrierColor ? { backgroundColor: entry.barrierColor } : null;
  return (
    <Portal.Host>
      <View style={StyleSheet.absoluteFill} testID={entry.kind === 'menu' ? 'menu-route' : 'dialog-route'}>
        {dismiss ? (
          <Pressable
            testID="route-barrier"
            accessibilityRole="button"
            accessibilityLabel="Dismiss"
            style={[StyleSheet.absoluteFill, barrier]}
            onPress={dismiss}
          />
        ) : (
          <View style={[StyleSheet.absoluteFill, barrier]} />
        )}
        <View pointerEvents="box-none" style={entry.kind === 'dialog' ? styles.dialog : StyleSheet.absoluteFill}>
          <RouteBody render={entry.render} />
        </View>
      </View>
    </Portal.Host>
  );
}

function RouteBody({ render }: { render: () => ReactElement }) {
  return render();
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  transparent: { backgroundColor: 'transparent' },
  dialog: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, justifyContent: 'center' },
});
