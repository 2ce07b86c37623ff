import {
  GraphQLError,
  Kind,
  specifiedRules,
  type ASTVisitor,
  type SelectionSetNode,
  type ValidationContext,
  type ValidationRule,
} from 'graphql';
import depthLimit from 'graphql-depth-limit';

/**
 * What one GraphQL request may ask of the local wiki. The app's operations are a few dozen
 * tokens, two or three levels deep, with no aliases; these leave room for tools and refuse
 * requests built to exhaust the server.
 */
export const kQueryLimits = {
  /** Tokens the parser reads before it gives up (a long page text is a single one). */
  maxTokens: 1000,
  maxDepth: 6,
  maxAliases: 20,
  /** Each field the operation selects counts one, fragments counted where they are spread. */
  maxCost: 100,
  /**
   * Page lists per request: the app asks for one; each of a large wiki costs tens of
   * milliseconds of the one thread every request shares.
   */
  maxLists: 1,
  /**
   * Largest answer sent, in bytes of JSON: twice what the list of every page of a 5,000-article
   * wiki with every field takes (`npm run bench` prints it), and room for the largest page.
   */
  maxAnswerBytes: 4 * 1024 * 1024,
} as const;

interface Tally {
  fields: number;
  aliases: number;
  lists: number;
}

/**
 * Counts the fields, aliases and page lists an operation selects, each fragment counted at every spread, so
 * a fragment spread under many aliases costs what it would written out. Stops at the first
 * limit passed; a fragment cycle (refused by the standard checks) is not followed.
 */
function tallySelections(
  context: ValidationContext,
  selectionSet: SelectionSetNode | undefined,
  tally: Tally,
  spreading: Set<string>,
): void {
  for (const selection of selectionSet?.selections ?? []) {
    if (tally.fields > kQueryLimits.maxCost || tally.aliases > kQueryLimits.maxAliases) return;
    if (selection.kind === Kind.FIELD) {
      tally.fields += 1;
      if (selection.alias) tally.aliases += 1;
      if (selection.name.value === 'list') tally.lists += 1;
      tallySelections(context, selection.selectionSet, tally, spreading);
    } else if (selection.kind === Kind.INLINE_FRAGMENT) {
      tallySelections(context, selection.selectionSet, tally, spreading);
    } else {
      const name = selection.name.value;
      const fragment = context.getFragment(name);
      if (!fragment || spreading.has(name)) continue;
      spreading.add(name);
      tallySelections(context, fragment.selectionSet, tally, spreading);
      spreading.delete(name);
    }
  }
}

const costAndAliasLimit: ValidationRule = (context): ASTVisitor => ({
  OperationDefinition(operation) {
    const tally: Tally = { fields: 0, aliases: 0, lists: 0 };
    tallySelections(context, operation.selectionSet, tally, new Set());
    if (tally.aliases > kQueryLimits.maxAliases) {
      context.reportError(
        new GraphQLError(`The query has more than ${kQueryLimits.maxAliases} aliases`),
      );
    }
    if (tally.fields > kQueryLimits.maxCost) {
      context.reportError(
        new GraphQLError(`The query asks for more than ${kQueryLimits.maxCost} fields`),
      );
    }
    if (tally.lists > kQueryLimits.maxLists) {
      context.reportError(
        new GraphQLError(`The query asks for more than ${kQueryLimits.maxLists} page list`),
      );
    }
  },
});

/** The standard checks and the limits above, for `validate`. */
export const kLimitedQueryRules: readonly ValidationRule[] = [
  ...specifiedRules,
  depthLimit(kQueryLimits.maxDepth),
  costAndAliasLimit,
];
