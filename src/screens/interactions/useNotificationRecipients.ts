/*
 * The recipients request of the coverage-notification control: sent when what it sends
 * changes while the box is ticked and a type is chosen. Answers may come out of order: only
 * the newest request's answer counts, and it is applied to the value the form holds when it
 * arrives (dropped when the box has been unticked since).
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { logEvent } from '../../core/logging';
import { getNotificiationsRecipients, LOCAL_CONTACTS } from '../../model/interactionHelpers/notificationRecipients';
import type { ListedTag } from '../../store/schema/tagList';
import { getUsers } from '../../store/queries/userQueries';
import {
  COVERAGE_NOTIFICATION_FIELD,
  recipientsRequestAllowed,
  recipientsRequestKey,
  withDefaultRecipients,
  type CoverageNotificationValue,
  type RecipientUser,
  type RecipientsRequestState,
} from './coverageNotificationValue';
import type { FieldValueUpdate } from './fieldValueUpdate';

export interface RecipientsRequestProps {
  value: CoverageNotificationValue;
  handleValueUpdate: (updates: FieldValueUpdate<CoverageNotificationValue>[]) => void;
  iType: string | null | undefined;
  iMethod: string | null | undefined;
  contacts: readonly { Id: string }[] | null | undefined;
  tags: readonly ListedTag[] | null | undefined;
  online: boolean;
}

/** Detached copies of the stored users of the ids, sorted by Name. */
function usersOf(ids: readonly string[]): RecipientUser[] {
  return [...getUsers(ids, true)].map((user) => user.toJSON() as unknown as RecipientUser);
}

/** A failure's `msg` when it has one, else its `message`. */
function failureText(failure: unknown): string {
  if (failure && typeof failure === 'object') {
    const { msg, message } = failure as { msg?: unknown; message?: unknown };
    return String(msg || message);
  }
  return String(failure);
}

export function useNotificationRecipients(props: RecipientsRequestProps): RecipientsRequestState {
  const [state, setState] = useState<RecipientsRequestState>({ loading: false, localContacts: false, connectionFailed: false });
  const latest = useRef(props);
  const newestRequest = useRef(0);

  useLayoutEffect(() => {
    latest.current = props;
  });

  const { value, iType, iMethod, contacts, tags, online } = props;
  const key = recipientsRequestKey({ checked: value.checked, online, iType, iMethod, contacts, tags });

  useEffect(() => {
    const request = ++newestRequest.current;
    const inputs = latest.current;
    if (!recipientsRequestAllowed({ checked: inputs.value.checked, iType: inputs.iType })) {
      setState((before) => (before.loading ? { ...before, loading: false } : before));
      return;
    }
    setState((before) => ({ ...before, localContacts: false, loading: true }));
    const isNewest = () => request === newestRequest.current;
    getNotificiationsRecipients(inputs.iType, inputs.iMethod, inputs.contacts, inputs.tags)
      .then((records) => {
        if (!isNewest()) return;
        setState({ loading: false, localContacts: false, connectionFailed: false });
        const current = latest.current;
        if (!current.value.checked) return;
        const users = usersOf(records.map((record) => record.Id));
        current.handleValueUpdate([{ type: COVERAGE_NOTIFICATION_FIELD, value: withDefaultRecipients(current.value, users) }]);
      })
      .catch((failure: unknown) => {
        if (!isNewest()) return;
        if (failure === undefined) setState((before) => ({ ...before, loading: false, connectionFailed: true }));
        else if (failure === LOCAL_CONTACTS) setState((before) => ({ ...before, loading: false, localContacts: true }));
        else {
          setState((before) => ({ ...before, loading: false }));
          logEvent(`Error - Unable to get Notification Recipients - ${failureText(failure)}`, 'error');
        }
      });
  }, [key]);

  // Answers that arrive after the control has gone change nothing.
  useEffect(
    () => () => {
      newestRequest.current += 1;
    },
    [],
  );

  return state;
}
