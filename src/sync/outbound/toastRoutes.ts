import type { ToastNavigation } from '../../core/ToastManager';

/** Where a tap on a send's toast leads: a route of one tab's stack, with its parameters. */
export function toastRoute(tab: string, route: string, params?: Record<string, unknown>): ToastNavigation {
  return ['App', { screen: 'Home', params: { screen: tab, params: { screen: route, ...(params ? { params } : {}) } } }];
}
