/* Not built yet: a call fails with "ModelManager.getParticipantsFromIds is not available yet". */
import { pendingQueries } from '../notYetBuilt';

export const getParticipantsFromIds = pendingQueries.getParticipantsFromIds;
