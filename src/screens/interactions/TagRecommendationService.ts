/*
 * Suggests tags from the free text typed into an interaction's seed fields: a tag is
 * suggested when the leading words of its name (one or more whole words) stand in the text
 * as whole words. The tag pools and their token tables are taken once, at construction, so
 * each run only tests tokens against the text; tags synced later wait for the next service.
 */
import { INTERACTION_OBJECT } from '../../constants/Constants';
import { CORVANTELLECORE__CLIENT_ACTIVITY_FIELDS } from '../../constants/FieldNames';
import { getCustomSettings } from '../../core/userManagement/serverSettings';
import type { ObjectTagFieldRecord, TagRecord } from '../../store/schema/types';
import type { ListedTag } from '../../store/schema/tagList';
import { getObjectTagFields, getTags } from '../../store/queries/tagQueries';

/** A detached copy of a stored tag. */
export type TagCopy = TagRecord;

export interface TokenEntry {
  tag: TagCopy;
  numTokenParts: number;
  /** The shorter tokens of the same name, which a match of this one removes. */
  supersedes: string[];
}

/** Token text (escaped, lower case) to the entries of every tag whose name begins with it, in tag order. */
export type TokenTable = Map<string, TokenEntry[]>;

export interface TagMatch {
  tag: TagCopy;
  numTokenParts: number;
  /** Characters of the token as stored, escapes included. */
  tokenLength: number;
}

export interface TagRecommendationConfig {
  activityTagFields: ObjectTagFieldRecord[];
  autoApplyRecommendations: boolean;
  seedFields: string[];
  tagRecommendationsEnabled: boolean;
  tagRecommendationCategories: string[];
}

export const DEFAULT_MAX_RECOMMENDATIONS = 10;

const PATTERN_CHARACTERS = /[.*+?^${}()|[\]\\]/g;
// Before a token: the start or white space, ",", "." or ":"; the same after it, or the end.
const BOUNDARY_BEFORE = '(?:^|[\\s,.:])';
const BOUNDARY_AFTER = '(?:$|[\\s,.:])';

/** A tag name as the words of its tokens: lower case, pattern characters escaped, split at each single blank. */
export function tokenWords(name: string): string[] {
  return name.toLowerCase().replace(PATTERN_CHARACTERS, '\\$&').split(' ');
}

/** Ids of the tags given, or none. */
function idsOf(tags: Iterable<Pick<ListedTag, 'Id'>>): Set<string> {
  return new Set([...tags].map((tag) => tag.Id));
}

/** `Client_Activity_Tag_Rec_…` texts split at ";"; an empty part names nothing. */
function splitSetting(text: string | null | undefined): string[] {
  return text ? text.split(';').filter((part) => part !== '') : [];
}

export class TagRecommendationService {
  readonly categories: string[];
  readonly tagPoolMeta = new Map<string, TagCopy[]>();
  readonly tagTokensByCategory = new Map<string, TokenTable>();

  constructor(categories: readonly string[] = []) {
    this.categories = [...categories];
    for (const category of this.categories) {
      this.tagPoolMeta.set(
        category,
        [...getTags(null, false, [category])].map((tag) => tag.toJSON() as unknown as TagCopy),
      );
      const table = this.buildTagTokensForCategory(category);
      if (table) this.tagTokensByCategory.set(category, table);
    }
  }

  /** The category's token table; nothing when the category has no tag pool. */
  buildTagTokensForCategory(category: string): TokenTable | undefined {
    const pool = this.tagPoolMeta.get(category);
    if (!pool) return undefined;
    const table: TokenTable = new Map();
    for (const tag of pool) {
      const words = tokenWords(tag.Value__c ?? '');
      const tokens: string[] = [];
      words.forEach((_word, index) => {
        const token = words.slice(0, index + 1).join(' ');
        const entries = table.get(token) ?? [];
        entries.push({ tag, numTokenParts: index + 1, supersedes: [...tokens] });
        table.set(token, entries);
        tokens.push(token);
      });
    }
    return table;
  }

  /** The matches of one category's tokens in the text, leaving out the tags whose Ids are excluded. */
  getCategoryTagRecommendations(category: string, text: string, excludedIds: ReadonlySet<string>): TagMatch[] {
    const table = this.tagTokensByCategory.get(category);
    const matches = new Map<string, TagMatch>();
    if (!table) return [];
    // A token's entries share its text: the first entry not excluded either wins the token or
    // shows it does not match. Shorter tokens of a name come before it in the table.
    for (const [token, entries] of table) {
      let pattern: RegExp | undefined;
      for (const entry of entries) {
        if (excludedIds.has(entry.tag.Id)) continue;
        pattern ??= new RegExp(BOUNDARY_BEFORE + token + BOUNDARY_AFTER, 'i');
        if (!pattern.test(text)) break;
        for (const shorter of entry.supersedes) matches.delete(shorter);
        matches.set(token, { tag: entry.tag, numTokenParts: entry.numTokenParts, tokenLength: token.length });
        break;
      }
    }
    return [...matches.values()];
  }

  /**
   * Suggestions for each of the service's categories: the matches with more words first,
   * then the longer tokens, at most `maxRecommendations` a category. Tags already on the
   * interaction (in one of these categories) are not suggested.
   */
  findRecommendedTags(
    currentTags: Iterable<ListedTag> | null | undefined,
    { input, maxRecommendations = DEFAULT_MAX_RECOMMENDATIONS }: { input?: string | null; maxRecommendations?: number } = {},
  ): Promise<Map<string, TagCopy[]>> {
    const recommendations = new Map<string, TagCopy[]>();
    if (!input || !currentTags) return Promise.resolve(recommendations);
    const excluded = idsOf([...currentTags].filter((tag) => this.categories.includes(tag.Category__c)));
    for (const category of this.categories) {
      const ranked = this.getCategoryTagRecommendations(category, input, excluded).sort(
        (a, b) => b.numTokenParts - a.numTokenParts || b.tokenLength - a.tokenLength,
      );
      recommendations.set(
        category,
        ranked.slice(0, Math.max(0, maxRecommendations)).map((match) => match.tag),
      );
    }
    return Promise.resolve(recommendations);
  }

  /** The user's tag-recommendation settings, read from their custom settings and the interaction's tag fields. */
  static getTagRecommendationConfig(enabled: boolean = true): TagRecommendationConfig {
    const settings = getCustomSettings();
    const activityTagFields = [...getObjectTagFields(INTERACTION_OBJECT)];
    const seedText = settings?.Client_Activity_Tag_Rec_Seed_Fields__c ?? '';
    const fieldCategories = new Set(activityTagFields.map((field) => field.Category__c));
    return {
      activityTagFields,
      autoApplyRecommendations: settings?.Auto_Apply_Tag_Recommendations__c === true,
      seedFields: splitSetting(seedText),
      tagRecommendationsEnabled:
        !!settings && seedText !== '' && (enabled || seedText.includes(CORVANTELLECORE__CLIENT_ACTIVITY_FIELDS.DESCRIPTION)),
      tagRecommendationCategories: splitSetting(settings?.Client_Activity_Tag_Rec_Dest_Categories__c).filter((category) =>
        fieldCategories.has(category),
      ),
    };
  }
}
