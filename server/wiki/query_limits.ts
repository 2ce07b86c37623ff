import { GraphQLError, specifiedRules, type ValidationContext, type ValidationRule } from 'graphql';
import depthLimit from 'graphql-depth-limit';
import { createComplexityRule, simpleEstimator } from 'graphql-query-complexity';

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
  /** Each field selected counts one. */
  maxCost: 200,
  /** Largest answer sent, in bytes of JSON. */
  maxAnswerBytes: 32 * 1024 * 1024,
} as const;

function aliasLimit(max: number): ValidationRule {
  return (context: ValidationContext) => {
    let aliases = 0;
    return {
      Field(node) {
        if (!node.alias) return;
        aliases += 1;
        if (aliases === max + 1) {
          context.reportError(new GraphQLError(`The query has more than ${max} aliases`));
        }
      },
    };
  };
}

/** The standard checks and the limits above, for `validate`. */
export function limitedQueryRules(variables: Record<string, unknown> | undefined) {
  return [
    ...specifiedRules,
    depthLimit(kQueryLimits.maxDepth),
    aliasLimit(kQueryLimits.maxAliases),
    createComplexityRule({
      maximumComplexity: kQueryLimits.maxCost,
      variables,
      estimators: [simpleEstimator({ defaultComplexity: 1 })],
      createError: (max) => new GraphQLError(`The query asks for more than ${max} fields`),
    }),
  ];
}
