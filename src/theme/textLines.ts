/*
 * The lines a text from the org may take where it names something. Names, subjects and
 * account names can be any length; past these lines they end in an ellipsis, so a header
 * never pushes a screen's fields and actions out of reach and a row stays a row. Field values
 * shown on a card stay whole inside its scroll area.
 */

/** A screen's header line: a contact's name, the account of a participants card, a partial interaction's title. */
export const HEADER_LINES = 3;
/** The main text of a list row or card: a name, a subject, an interaction's title. */
export const ROW_LINES = 2;
/** A row's second line, a chip's text: an account name, a related record, a search term. */
export const DETAIL_LINES = 1;
