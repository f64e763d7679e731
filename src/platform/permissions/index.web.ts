import { permissions, permissionService } from './testing';

export type {
  NotificationOption,
  NotificationPermissionAnswer,
  Permissions,
  PermissionStatus,
  RuntimePermission,
  RuntimePermissionAnswer,
} from './types';
export { permissions };

/*
 * The browser preview's phone grants what the app asks for: notifications are allowed, and
 * a request is answered "granted", so the screens behind a permission can be tried.
 */
permissionService.notifications = 'granted';
permissionService.onRequest = 'granted';
