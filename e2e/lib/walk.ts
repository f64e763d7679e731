import type { WalkSession } from './session';

/** One browser walk: what a person does on the screens of one issue, step by step. */
export interface Walk {
  /** Short, file-name safe: it begins every screenshot's name. */
  readonly name: string;
  run(session: WalkSession): Promise<void>;
}

/** Fails the walk with `message` unless `condition` holds. */
export function check(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message);
}
