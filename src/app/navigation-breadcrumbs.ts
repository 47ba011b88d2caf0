import { navigationBreadcrumb } from '../crash-reporting/crash-reporting';
import type { NavigatorObserver } from '../ui/navigator/navigator';

/** Records a navigation breadcrumb for each push, pop and replace of the navigator. */
export const crashReportingNavigationObserver: NavigatorObserver = {
  didPush: (route, previous) => navigationBreadcrumb('didPush', previous?.label, route.label),
  didPop: (route, previous) => navigationBreadcrumb('didPop', route.label, previous?.label),
  didReplace: (route, old) => navigationBreadcrumb('didReplace', old.label, route.label),
};
