/** What a transaction changed, per object type, by rowid. */
export class TypeChanges {
  readonly inserted = new Set<number>();
  readonly modified = new Map<number, Set<string>>();
  readonly deleted = new Set<number>();
}

export class ChangeSet {
  readonly types = new Map<string, TypeChanges>();

  private of(type: string): TypeChanges {
    let t = this.types.get(type);
    if (!t) {
      t = new TypeChanges();
      this.types.set(type, t);
    }
    return t;
  }

  get isEmpty(): boolean {
    return this.types.size === 0;
  }

  insert(type: string, id: number): void {
    this.of(type).inserted.add(id);
  }

  modify(type: string, id: number, prop: string): void {
    const t = this.of(type);
    if (t.inserted.has(id)) return;
    const props = t.modified.get(id);
    if (props) props.add(prop);
    else t.modified.set(id, new Set([prop]));
  }

  delete(type: string, id: number): void {
    const t = this.of(type);
    t.modified.delete(id);
    // A record made and removed in one transaction was never seen by anyone.
    if (!t.inserted.delete(id)) t.deleted.add(id);
  }

  /** Folds a later change set (a released savepoint, or a later commit) into this one. */
  merge(later: ChangeSet): void {
    for (const [type, t] of later.types) {
      for (const id of t.inserted) this.insert(type, id);
      for (const [id, props] of t.modified) for (const p of props) this.modify(type, id, p);
      for (const id of t.deleted) this.delete(type, id);
    }
  }

  touches(types: ReadonlySet<string>): boolean {
    for (const type of this.types.keys()) if (types.has(type)) return true;
    return false;
  }
}
