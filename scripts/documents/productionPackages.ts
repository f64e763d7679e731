/*
 * The packages the app ships with: every package of the lockfile that the app's own
 * dependencies reach, following dependencies, optional dependencies and the peers npm
 * installs beside them, resolved the way Node finds a package from where it is installed.
 * Dev dependencies, and what only they reach, stay out.
 */

/** One entry of a version-3 lockfile's `packages` map, as far as these documents read it. */
export interface LockEntry {
  readonly name?: string;
  readonly version?: string;
  readonly license?: string;
  readonly dev?: boolean;
  readonly optional?: boolean;
  readonly devOptional?: boolean;
  readonly peer?: boolean;
  readonly os?: readonly string[];
  readonly cpu?: readonly string[];
  readonly dependencies?: Readonly<Record<string, string>>;
  readonly optionalDependencies?: Readonly<Record<string, string>>;
  readonly peerDependencies?: Readonly<Record<string, string>>;
  readonly peerDependenciesMeta?: Readonly<Record<string, { readonly optional?: boolean }>>;
}

export interface Lockfile {
  readonly lockfileVersion: number;
  readonly packages: Readonly<Record<string, LockEntry>>;
}

/** A package of the closure: where the lockfile installs it, its name, version and declared licence. */
export interface ShippedPackage {
  readonly location: string;
  readonly name: string;
  readonly version: string;
  readonly license: string;
}

const NODE_MODULES = 'node_modules/';

/** The package's name from its install location ("node_modules/a/node_modules/@s/b" is "@s/b"). */
export function nameAt(location: string): string {
  return location.slice(location.lastIndexOf(NODE_MODULES) + NODE_MODULES.length);
}

/** Where `dependency` required from the package at `from` resolves: the nearest node_modules up the tree. */
function resolve(packages: Lockfile['packages'], from: string, dependency: string): string | undefined {
  let base = from;
  for (;;) {
    const location = `${base === '' ? '' : `${base}/`}${NODE_MODULES}${dependency}`;
    if (location in packages) return location;
    if (base === '') return undefined;
    const parent = base.lastIndexOf(`/${NODE_MODULES}`);
    base = parent < 0 ? '' : base.slice(0, parent);
  }
}

/** Names a package needs at run time: its dependencies, optional ones, and its peers that are not optional. */
function needs(entry: LockEntry): string[] {
  const optionalPeers = entry.peerDependenciesMeta ?? {};
  const peers = Object.keys(entry.peerDependencies ?? {}).filter((name) => !optionalPeers[name]?.optional);
  return [...Object.keys(entry.dependencies ?? {}), ...Object.keys(entry.optionalDependencies ?? {}), ...peers];
}

/**
 * The production closure of the lockfile, sorted by name and then version. A dependency
 * the lockfile does not hold (an optional one left out for this platform's install) is skipped.
 */
export function productionPackages(lockfile: Lockfile): ShippedPackage[] {
  if (lockfile.lockfileVersion < 2) throw new Error(`Lockfile version ${lockfile.lockfileVersion} has no packages map`);
  const { packages } = lockfile;
  const root = packages[''];
  if (!root) throw new Error('The lockfile has no root package');
  const reached = new Set<string>();
  const pending: string[] = [''];
  while (pending.length > 0) {
    const from = pending.pop()!;
    const entry = packages[from];
    const names = from === '' ? [...Object.keys(root.dependencies ?? {}), ...Object.keys(root.optionalDependencies ?? {})] : needs(entry);
    for (const name of names) {
      const location = resolve(packages, from, name);
      if (location === undefined || reached.has(location)) continue;
      reached.add(location);
      pending.push(location);
    }
  }
  return [...reached]
    .map((location) => {
      const entry = packages[location];
      return { location, name: entry.name ?? nameAt(location), version: entry.version ?? '', license: entry.license ?? 'UNKNOWN' };
    })
    .sort((a, b) => (a.name === b.name ? compareText(a.version, b.version) : compareText(a.name, b.name)));
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** One line per package: name, version and declared licence, as the list beside the notices holds them. */
export function packageListText(packages: readonly ShippedPackage[]): string {
  const lines = new Set(packages.map(({ name, version, license }) => `${name}@${version} ${license}`));
  return `${[...lines].join('\n')}\n`;
}
