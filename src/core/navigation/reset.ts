import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import type { AppRoute } from './routes';

/** Replaces the whole root stack by one route, from any screen or tab below it. */
export function resetTo(navigation: NavigationProp<ParamListBase>, route: AppRoute) {
  let root = navigation;
  for (let parent = root.getParent(); parent; parent = parent.getParent()) root = parent;
  root.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route }] }));
}
