// Draws the route stack: every route stays mounted (its state survives while covered), pages
// below the top page are hidden and inert, a popup lays its barrier over what is below it.
import { useSyncExternalStore } from "react";
import {
  useOwnViewContext,
  type ViewNavigator,
  ViewReactContext,
  type ViewRoute,
} from "../context/ViewContext";

function RouteLayer({
  navigator,
  route,
  hidden,
  inert,
}: {
  navigator: ViewNavigator;
  route: ViewRoute;
  /** A page stands above this route. */
  hidden: boolean;
  /** Any route stands above this one: it takes no input. */
  inert: boolean;
}): React.JSX.Element {
  const context = useOwnViewContext(navigator, route);
  const popup = route.kind === "popup";
  return (
    <ViewReactContext.Provider value={context}>
      <div
        data-route-id={route.id}
        data-route-name={route.settings.name}
        data-route-kind={route.kind}
        inert={inert || undefined}
        aria-hidden={inert || undefined}
        style={{
          position: "absolute",
          inset: 0,
          visibility: hidden ? "hidden" : "visible",
          background: popup ? "transparent" : "#f5f6fa",
          overflow: "hidden",
          // Each route stacks on its own: a raised view inside a page (a floating button, a
          // pinned bar) stays under the routes above it, their barriers included.
          isolation: "isolate",
        }}
      >
        {popup && (
          // The barrier is a touch target only; the back button closes dialogs from the keyboard.
          // biome-ignore lint/a11y/noStaticElementInteractions: a barrier, not a control
          // biome-ignore lint/a11y/useKeyWithClickEvents: see above
          <div
            data-testid="dialog-barrier"
            onClick={() => {
              if (route.barrierDismissible) navigator.removeRoute(route);
            }}
            style={{ position: "absolute", inset: 0, background: route.barrierColor }}
          />
        )}
        {route.build()}
      </div>
    </ViewReactContext.Provider>
  );
}

export function NavigatorView({ navigator }: { navigator: ViewNavigator }): React.JSX.Element {
  const routes = useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.routes,
  );
  let topPage = -1;
  routes.forEach((route, index) => {
    if (route.kind === "page") topPage = index;
  });
  return (
    <div style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
      {routes.map((route, index) => (
        <RouteLayer
          key={route.id}
          navigator={navigator}
          route={route}
          hidden={index < topPage}
          inert={index < routes.length - 1}
        />
      ))}
    </div>
  );
}
