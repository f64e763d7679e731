/** One change a control reports to its owner: the namespaced field (or list kind) and its new value. */
export interface FieldValueUpdate<V = unknown> {
  type: string;
  value: V;
}

/** How a selector hands its changes to the owner; `defaultsOnly` is true when a list only applies defaults. */
export type HandleNewValue = (updates: FieldValueUpdate[], defaultsOnly?: boolean) => void;
