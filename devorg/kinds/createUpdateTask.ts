/**
 * Creating or changing a task (a reminder): its contact and related account must be stored,
 * its account is the contact's (else the related account), its owner the sender unless the
 * body names one, and `sendNotification` only asks the org to notify the owner.
 */
import type { EndpointKind } from '../endpoint';
import { writeRecord } from '../recordWrites';

export const createUpdateTask: EndpointKind = {
  endpoint: 'CreateUpdateTask',
  handle: (call) =>
    writeRecord(call, {
      object: 'Task',
      instructions: ['sendNotification'],
      references: { WhoId: 'Contact', WhatId: 'Account', OwnerId: 'User' },
      derive: (task, { org, user }) => {
        const contact = typeof task.WhoId === 'string' ? org.store.get('Contact', task.WhoId) : undefined;
        const whatId = typeof task.WhatId === 'string' ? task.WhatId : null;
        return {
          AccountId: (contact?.AccountId as string | null | undefined) ?? whatId,
          OwnerId: task.OwnerId ?? user.Id,
          Status: task.Status ?? 'Not Started',
          Priority: task.Priority ?? 'Normal',
        };
      },
    }),
};
