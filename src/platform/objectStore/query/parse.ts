/*
 * Turns query text into a tree of predicates. `tokenize` first cuts the text into tokens that
 * remember their position, then `Parser` descends from OR through AND and NOT to a single
 * comparison, its methods sharing one index into the tokens. Property names and argument numbers
 * are not checked here, and argument values stay out of the tree, so one tree serves any number of
 * calls with different arguments. `parsePredicate` hands the same cached tree to everyone who asks
 * for the same text, so callers must not change it.
 */
import { ObjectStoreError } from '../types';

/*
 * The predicate language: comparisons (== = != <> < <= > >= BEGINSWITH ENDSWITH CONTAINS
 * LIKE IN, with [c] for case-insensitive; [d] and [cd] are refused), AND/&&, OR/||, NOT/!,
 * parentheses, TRUEPREDICATE/FALSEPREDICATE, ANY/SOME/ALL/NONE before a key path,
 * @count/@size of a list. Values are $0.. arguments or literals: numbers, quoted text,
 * true, false, null/nil, and {a, b} lists.
 */

export type CompareOp = '==' | '!=' | '<' | '<=' | '>' | '>=' | 'BEGINSWITH' | 'ENDSWITH' | 'CONTAINS' | 'LIKE' | 'IN';
export type Quantifier = 'ANY' | 'ALL' | 'NONE';

export type Operand =
  | { kind: 'path'; segments: string[] }
  | { kind: 'arg'; index: number }
  | { kind: 'literal'; value: unknown }
  | { kind: 'list'; items: Operand[] };

export type Predicate =
  | { kind: 'and' | 'or'; items: Predicate[] }
  | { kind: 'not'; item: Predicate }
  | { kind: 'const'; value: boolean }
  | { kind: 'compare'; quantifier?: Quantifier; left: Operand; op: CompareOp; caseInsensitive: boolean; right: Operand };

/**
 * `at` is the offset in the query, used in error messages. For quoted text `v` is the content
 * without quotes and escapes.
 */
type Token = { t: 'word' | 'op' | 'str' | 'num' | 'arg' | 'punct'; v: string; at: number };

const WORD_OPS = new Set(['BEGINSWITH', 'ENDSWITH', 'CONTAINS', 'LIKE', 'IN']);

function fail(query: string, at: number, why: string): never {
  throw new ObjectStoreError('QUERY', `${why} at ${at} in: ${query}`);
}

function tokenize(query: string): Token[] {
  const out: Token[] = [];
  let i = 0;
  while (i < query.length) {
    const c = query[i];
    if (/\s/.test(c)) {
      i++;
    } else if (c === '"' || c === "'") {
      let j = i + 1;
      let text = '';
      while (j < query.length && query[j] !== c) {
        // A backslash makes the next character literal, quote or backslash included; there are no
        // control escapes, so `\n` gives the letter n.
        if (query[j] === '\\' && j + 1 < query.length) j++;
        text += query[j++];
      }
      if (j >= query.length) fail(query, i, 'unterminated text');
      out.push({ t: 'str', v: text, at: i });
      i = j + 1;
    } else if (c === '$') {
      const m = /^\$(\d+)/.exec(query.slice(i)) ?? fail(query, i, 'bad argument');
      out.push({ t: 'arg', v: m[1], at: i });
      i += m[0].length;
    } else if (/[0-9]/.test(c) || (c === '-' && /[0-9]/.test(query[i + 1] ?? ''))) {
      // A minus directly before a digit belongs to the number, as the language has no subtraction:
      // `-1.5e3` is one token.
      const m = /^-?\d+(\.\d+)?([eE][-+]?\d+)?/.exec(query.slice(i))!;
      out.push({ t: 'num', v: m[0], at: i });
      i += m[0].length;
    } else if (/[A-Za-z_@]/.test(c)) {
      // Takes a whole dotted path as one token, so `Participants.@count` stays together, while
      // spaces around a dot would break the path.
      const m = /^@?[A-Za-z_][A-Za-z0-9_]*(\.@?[A-Za-z_][A-Za-z0-9_]*)*/.exec(query.slice(i)) ?? fail(query, i, 'bad name');
      out.push({ t: 'word', v: m[0], at: i });
      i += m[0].length;
    } else {
      // The first alternative that fits wins, so longer operators come before their own
      // beginnings: with `<` ahead of `<=`, the `=` would be left over as a second operator.
      const m = /^(==|=|!=|<>|<=|>=|<|>|&&|\|\||!|\[c\]|\[d\]|\[cd\]|\(|\)|\{|\}|,)/i.exec(query.slice(i)) ?? fail(query, i, 'unexpected character');
      out.push({ t: m[0].length === 1 && '(){},'.includes(m[0]) ? 'punct' : 'op', v: m[0].toLowerCase(), at: i });
      i += m[0].length;
    }
  }
  return out;
}

class Parser {
  private i = 0;
  constructor(
    private readonly query: string,
    private readonly tokens: Token[],
  ) {}

  parse(): Predicate {
    const p = this.or();
    if (this.i < this.tokens.length) this.fail('unexpected text');
    return p;
  }

  private peek(): Token | undefined {
    return this.tokens[this.i];
  }

  private fail(why: string): never {
    return fail(this.query, this.peek()?.at ?? this.query.length, why);
  }

  /**
   * Keywords match in any letter case, but only as a whole token: `not` is a keyword and
   * `Not.Name` is a path.
   */
  private isWord(...words: string[]): boolean {
    const t = this.peek();
    return t?.t === 'word' && words.includes(t.v.toUpperCase());
  }

  private isOp(...ops: string[]): boolean {
    const t = this.peek();
    return t?.t === 'op' && ops.includes(t.v);
  }

  private isPunct(p: string): boolean {
    const t = this.peek();
    return t?.t === 'punct' && t.v === p;
  }

  /**
   * AND binds tighter than OR: `a == 1 OR b == 2 AND c == 3` becomes an `or` of the first
   * comparison and an `and` of the other two. A single item is returned unwrapped, so an `and` or
   * `or` node has at least two items.
   */
  private or(): Predicate {
    const items = [this.and()];
    while (this.isWord('OR') || this.isOp('||')) {
      this.i++;
      items.push(this.and());
    }
    return items.length === 1 ? items[0] : { kind: 'or', items };
  }

  private and(): Predicate {
    const items = [this.not()];
    while (this.isWord('AND') || this.isOp('&&')) {
      this.i++;
      items.push(this.not());
    }
    return items.length === 1 ? items[0] : { kind: 'and', items };
  }

  /**
   * Binds tighter than AND, so `NOT a == 1 AND b == 2` negates the first comparison alone. The
   * recursion allows NOT to be repeated.
   */
  private not(): Predicate {
    if (this.isWord('NOT') || this.isOp('!')) {
      this.i++;
      return { kind: 'not', item: this.not() };
    }
    return this.primary();
  }

  private primary(): Predicate {
    if (this.isPunct('(')) {
      this.i++;
      const p = this.or();
      if (!this.isPunct(')')) this.fail('expected )');
      this.i++;
      return p;
    }
    if (this.isWord('TRUEPREDICATE', 'FALSEPREDICATE')) {
      const value = this.tokens[this.i++].v.toUpperCase() === 'TRUEPREDICATE';
      return { kind: 'const', value };
    }
    let quantifier: Quantifier | undefined;
    if (this.isWord('ANY', 'SOME', 'ALL', 'NONE')) {
      const q = this.tokens[this.i++].v.toUpperCase();
      quantifier = q === 'SOME' ? 'ANY' : (q as Quantifier);
    }
    const left = this.operand();
    if (quantifier && left.kind !== 'path') this.fail(`${quantifier} needs a key path`);
    const op = this.operator();
    let caseInsensitive = false;
    if (this.isOp('[d]', '[cd]')) {
      // Text is folded for case only; matching that ignores accents would need a second folded
      // form of every text column, so it is refused rather than quietly done case-only.
      this.fail('diacritic-insensitive comparison ([d]) is not supported');
    }
    if (this.isOp('[c]')) {
      this.i++;
      caseInsensitive = true;
    }
    const right = this.operand();
    return { kind: 'compare', quantifier, left, op, caseInsensitive, right };
  }

  private operator(): CompareOp {
    const t = this.peek() ?? this.fail('expected an operator');
    this.i++;
    if (t.t === 'word' && WORD_OPS.has(t.v.toUpperCase())) return t.v.toUpperCase() as CompareOp;
    if (t.t === 'op') {
      switch (t.v) {
        case '==':
        case '=':
          return '==';
        case '!=':
        case '<>':
          return '!=';
        case '<':
        case '<=':
        case '>':
        case '>=':
          return t.v;
      }
    }
    // Steps back so that the error gives the position of the token that did not fit, not of the
    // one after it.
    this.i--;
    return this.fail('expected an operator');
  }

  private operand(): Operand {
    const t = this.peek() ?? this.fail('expected a value');
    this.i++;
    switch (t.t) {
      case 'arg':
        return { kind: 'arg', index: Number(t.v) };
      case 'str':
        return { kind: 'literal', value: t.v };
      case 'num':
        return { kind: 'literal', value: Number(t.v) };
      case 'word': {
        const w = t.v.toLowerCase();
        if (w === 'true' || w === 'false') return { kind: 'literal', value: w === 'true' };
        if (w === 'null' || w === 'nil') return { kind: 'literal', value: null };
        return { kind: 'path', segments: t.v.split('.') };
      }
      case 'punct':
        if (t.v === '{') {
          const items: Operand[] = [];
          // The test at the top of the loop lets `{}` through as an empty list and accepts a comma
          // before the closing brace.
          while (!this.isPunct('}')) {
            items.push(this.operand());
            if (this.isPunct(',')) this.i++;
            else if (!this.isPunct('}')) this.fail('expected , or }');
          }
          this.i++;
          return { kind: 'list', items };
        }
    }
    this.i--;
    return this.fail('expected a value');
  }
}

const parsed = new Map<string, Predicate>();

export function parsePredicate(query: string): Predicate {
  let p = parsed.get(query);
  if (!p) {
    p = new Parser(query, tokenize(query)).parse();
    // The whole cache is dropped when a new text arrives with more than 500 held, which bounds
    // memory without tracking use. A query that fails to parse throws before this and is not kept.
    if (parsed.size > 500) parsed.clear();
    parsed.set(query, p);
  }
  return p;
}
