import { CommonActions, type InitialState, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import type { AppRoute } from './routes';

function rootOf(navigation: NavigationProp<ParamListBase>) {
  let root = navigation;
  for (let parent = root.getParent(); parent; parent = parent.getParent()) root = parent;
  return root;
}

/** Replaces the whole root stack by one route, from any screen or tab below it. */
export function resetTo(navigation: NavigationProp<ParamListBase>, route: AppRoute) {
  rootOf(navigation).dispatch(CommonActions.reset({ index: 0, routes: [{ name: route }] }));
}

/** Replaces the whole root stack by the screens given, the last one shown. */
export function resetToState(navigation: NavigationProp<ParamListBase>, state: InitialState) {
  const index = state.index ?? state.routes.length - 1;
  rootOf(navigation).dispatch(CommonActions.reset({ ...state, index } as Parameters<typeof CommonActions.reset>[0]));
}

/**
 * Draws a screen beneath those of the root stack, out of view, for `showDrawnBeneath`; whether it
 * drew one, which it does not where one for its route lies at the bottom already.
 * A reset, not a push: the browser's history takes it as the one page replaced, as any reset.
 */
export function drawBeneath(navigation: NavigationProp<ParamListBase>, screen: InitialState['routes'][number]) {
  const { routes } = rootOf(navigation).getState();
  if (routes[0]?.name === screen.name) return false;
  resetToState(navigation, { routes: [screen, ...routes] });
  return true;
}

/**
 * Replaces the whole root stack by the screen drawn beneath it for the route, as it was drawn; by a
 * fresh one when none was.
 */
export function showDrawnBeneath(navigation: NavigationProp<ParamListBase>, route: AppRoute) {
  const [bottom] = rootOf(navigation).getState().routes;
  if (bottom?.name === route) resetToState(navigation, { routes: [bottom] });
  else resetTo(navigation, route);
}
