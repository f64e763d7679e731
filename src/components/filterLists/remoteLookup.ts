/*
 * The server search of a pick-one list. A search starts 800 ms after the text last changed;
 * the server's replies carry no sequence number, so a reply counts only when no change of
 * the text came after its search was scheduled (its search is the latest) and the text still
 * has two characters or more. A superseded reply, or one arriving after the list went away,
 * changes nothing. A failure shows the lookup-failed warning for 8000 ms; a failure while it
 * shows leaves its time alone, a success clears it at once.
 */
import { SINGLE_SELECT_FILTER_UI } from '../../constants/texts';
import type { OrgRecord } from '../../model/FieldAccessUtil';
import { isSearchText } from './searchRules';
import { pendingTimer } from './pendingTimer';

export const REMOTE_LOOKUP_DELAY_MS = 800;
export const LOOKUP_WARNING_MS = 8000;

export interface RemoteLookupState {
  readonly rows: readonly OrgRecord[];
  /** A search is out on the server. */
  readonly displaySpinner: boolean;
  /** A search is waiting for its 800 ms or out on the server: no "none found" yet. */
  readonly searching: boolean;
  readonly userWarning?: string;
}

export interface RemoteLookup {
  /** The own search text changed. */
  textChanged(text: string): void;
  /** The list went away: nothing pending runs and no reply counts. */
  dispose(): void;
  readonly state: RemoteLookupState;
}

export function remoteLookup(search: (text: string) => Promise<OrgRecord[]>, onChange: (state: RemoteLookupState) => void): RemoteLookup {
  let state: RemoteLookupState = { rows: [], displaySpinner: false, searching: false };
  let text = '';
  let generation = 0;
  let disposed = false;

  const set = (changes: Partial<RemoteLookupState>) => {
    state = { ...state, ...changes };
    if (!disposed) onChange(state);
  };

  const warning = pendingTimer(() => set({ userWarning: undefined }), LOOKUP_WARNING_MS);

  const start = () => {
    const mine = generation;
    const searched = text;
    set({ displaySpinner: true });
    const counts = () => !disposed && mine === generation && isSearchText(text);
    search(searched).then(
      (records) => {
        if (!counts()) return;
        warning.cancel();
        set({ rows: records, displaySpinner: false, searching: false, userWarning: undefined });
      },
      () => {
        if (!counts()) return;
        if (state.userWarning === undefined) {
          warning.restart();
          set({ userWarning: SINGLE_SELECT_FILTER_UI.LOOKUP_FAILED });
        }
        set({ rows: [], displaySpinner: false, searching: false });
      },
    );
  };
  const pending = pendingTimer(start, REMOTE_LOOKUP_DELAY_MS);

  return {
    textChanged(next) {
      text = next;
      generation += 1;
      if (isSearchText(next)) {
        pending.restart();
        set({ searching: true });
      } else {
        pending.cancel();
        set({ rows: [], displaySpinner: false, searching: false });
      }
    },
    dispose() {
      disposed = true;
      generation += 1;
      pending.cancel();
      warning.cancel();
    },
    get state() {
      return state;
    },
  };
}
