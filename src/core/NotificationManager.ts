import { notAvailableYet } from './notAvailableYet';

/** Local notifications of the app. Operations are added by their own module. */
export const NotificationManager = {
  createChannel: notAvailableYet<() => void>('NotificationManager.createChannel'),
  configure: notAvailableYet<() => void>('NotificationManager.configure'),
};
