/*
 * Carries out BackgroundTask with react-native-background-fetch, handing over settings, handlers
 * and task ids.
 */
import BackgroundFetch from 'react-native-background-fetch';
import type { BackgroundTask } from './types';

export type { BackgroundTask, BackgroundTaskSettings, TaskHandler } from './types';

export const backgroundTask: BackgroundTask = {
  async configure(settings, onEvent, onTimeout) {
    // Taken out because the library expects its own constant here: 'none' becomes
    // NETWORK_TYPE_NONE, anything else NETWORK_TYPE_ANY.
    const { requiredNetworkType, ...rest } = settings;
    await BackgroundFetch.configure(
      {
        ...rest,
        requiredNetworkType:
          requiredNetworkType === 'none' ? BackgroundFetch.NETWORK_TYPE_NONE : BackgroundFetch.NETWORK_TYPE_ANY,
      },
      (taskId) => void onEvent(taskId),
      (taskId) => void onTimeout(taskId),
    );
  },
  // Takes the id that the library gave the handler.
  finish(taskId) {
    BackgroundFetch.finish(taskId);
  },
};
