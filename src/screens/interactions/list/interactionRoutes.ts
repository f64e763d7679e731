/** The routes of the Interactions tab's stack and their parameters. */
export type InteractionsStackParams = {
  ViewInteractions: { filterItems?: readonly string[]; forceUpdate?: boolean } | undefined;
  EditInteraction: { caId: string };
};
