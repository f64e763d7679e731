/**
 * The user's tasks, paged, with the fields the request names that the user may read.
 * With `withinMonth`, tasks due more than a month ago are left out; open-dated ones stay.
 */
import { pagedEndpoint } from '../paging/pagedEndpoint';

const MONTH_MS = 31 * 24 * 60 * 60 * 1000;

export const tasks = pagedEndpoint({
  endpoint: 'GetTasks',
  object: 'Task',
  includeDeleted: true,
  fieldsKey: 'fields',
  filter(request, call) {
    const since = request.body.withinMonth === true ? Date.now() - MONTH_MS : undefined;
    return (task) => {
      if (task.OwnerId !== call.user.Id) return false;
      if (since === undefined || typeof task.ActivityDate !== 'string') return true;
      return Date.parse(task.ActivityDate) >= since;
    };
  },
});
