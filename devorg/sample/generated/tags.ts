/**
 * Generated tags and the links between them. The tags come in four runs of indexes:
 * sectors, regions, projects, then tickers, which are most of them; every ticker leads to
 * a sector, and the links beyond one per ticker lead tickers to regions.
 */
import type { RecordGenerator } from '../../store/generatedTable';
import { generatorOf, type GenerationBasis } from './generator';
import { REGIONS, SECTORS } from './words';
import { NS } from '../../store/objects';

/**
 * Run lengths in index order: sectors start at index 0 and each later run starts where the one
 * before it ends. tagAt and the code helpers below all rely on this order, so reordering the runs
 * means changing them together.
 */
export interface TagRuns {
  readonly sectors: number;
  readonly regions: number;
  readonly projects: number;
  readonly tickers: number;
}

/**
 * Rounds the share up and holds it between 1 and `most`. The lower bound matters because the
 * helpers below take remainders by these lengths, and a run of 0 would turn every index into NaN.
 */
const share = (tags: number, part: number, most: number) => Math.max(1, Math.min(most, Math.ceil(tags * part)));

/**
 * Splits a number of tags into the four runs. 10000 tags give 40 sectors, 60 regions, 20 projects
 * and 9880 tickers; 200 tags give 1, 2, 1 and 196.
 */
export function tagRuns(tags: number): TagRuns {
  const sectors = share(tags, 0.004, 40);
  const regions = share(tags, 0.006, 60);
  const projects = share(tags, 0.002, 20);
  // Tickers take whatever is left, but at least one, so the runs add up to `tags` only from 4 tags
  // upwards.
  return { sectors, regions, projects, tickers: Math.max(1, tags - sectors - regions - projects) };
}

type Category = 'Sector' | 'Region' | 'Project' | 'Ticker';

/**
 * Turns a zero-based position into a one-based number with leading zeros; a number longer than
 * `width` is kept whole.
 */
const pad = (n: number, width: number) => String(n + 1).padStart(width, '0');

/** The category, code and value of the index-th tag. */
export function tagAt(index: number, runs: TagRuns): { category: Category; code: string; value: string } {
  // `i` becomes the position within a run as each earlier run's length is taken off. With runs of
  // 40, 60 and 20, index 45 passes the sectors, becomes 5 and gets the code RGN-06.
  let i = index;
  // The word list repeats with a rising number, which keeps values distinct: of the 12 sector
  // words, position 0 gives "Technology 1" and position 12 gives "Technology 2", coded SEC-13.
  if (i < runs.sectors) return { category: 'Sector', code: `SEC-${pad(i, 2)}`, value: `${SECTORS[i % SECTORS.length]} ${Math.floor(i / SECTORS.length) + 1}` };
  i -= runs.sectors;
  if (i < runs.regions) return { category: 'Region', code: `RGN-${pad(i, 2)}`, value: `${REGIONS[i % REGIONS.length]} ${Math.floor(i / REGIONS.length) + 1}` };
  i -= runs.regions;
  if (i < runs.projects) return { category: 'Project', code: `PRJ-G${pad(i, 3)}`, value: `Generated Project ${pad(i, 3)}` };
  i -= runs.projects;
  // There is no upper check here: an index past the last run still yields a ticker code.
  return { category: 'Ticker', code: `TKR${pad(i, 5)}`, value: `Ticker ${pad(i, 5)} Corp` };
}

/**
 * These helpers accept any non-negative whole `n` and wrap it within its run, so callers can pass
 * a plain record index.
 */
export const sectorCode = (runs: TagRuns, n: number) => tagAt(n % runs.sectors, runs).code;
export const regionCode = (runs: TagRuns, n: number) => tagAt(runs.sectors + (n % runs.regions), runs).code;
export const projectCode = (runs: TagRuns, n: number) => tagAt(runs.sectors + runs.regions + (n % runs.projects), runs).code;
export const projectCodes = (runs: TagRuns) => Array.from({ length: runs.projects }, (_, n) => projectCode(runs, n));
/**
 * Gives the tag's index among all tags rather than its code, because tagMapGenerator needs the
 * index to ask for an id.
 */
export const tickerIndex = (runs: TagRuns, n: number) => runs.sectors + runs.regions + runs.projects + (n % runs.tickers);
export const tickerCode = (runs: TagRuns, n: number) => tagAt(tickerIndex(runs, n), runs).code;

export function tagGenerator(basis: GenerationBasis, count: number): RecordGenerator {
  const runs = tagRuns(count);
  return generatorOf('CorvantelleCore__Tag__c', count, basis, (index, random) => {
    const { category, code, value } = tagAt(index, runs);
    return {
      Name: value,
      IsDeleted: false,
      [`${NS}Value__c`]: value,
      [`${NS}Category__c`]: category,
      [`${NS}Code__c`]: code,
      [`${NS}Inactive__c`]: random.chance(0.02),
    };
  });
}

/**
 * `count` is the number of links and `tags` the number of tags. `tags` must equal the count given
 * to tagGenerator, or the runs worked out here won't match the categories of the generated tags.
 */
export function tagMapGenerator(basis: GenerationBasis, count: number, tags: number, tagId: (index: number) => string): RecordGenerator {
  const runs = tagRuns(tags);
  return generatorOf('CorvantelleCore__Tag_Map__c', count, basis, (index) => {
    // The first `runs.tickers` links each take a different ticker to a sector. With fewer links
    // than tickers, the remaining tickers get no sector.
    const toSector = index < runs.tickers;
    const parent = tickerIndex(runs, index);
    // Past the tickers, the parent wraps to the first ticker again and the child moves to the
    // region run. With 10000 tags, link 9880 joins ticker position 0 to region position 40, which
    // is tag index 80.
    const child = toSector ? index % runs.sectors : runs.sectors + (index % runs.regions);
    return {
      IsDeleted: false,
      [`${NS}Parent__c`]: tagId(parent),
      [`${NS}Parent_Category__c`]: 'Ticker',
      [`${NS}Child__c`]: tagId(child),
      [`${NS}Child_Category__c`]: toSector ? 'Sector' : 'Region',
    };
  });
}
