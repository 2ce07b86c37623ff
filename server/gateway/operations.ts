/*
 * Decides which GraphQL texts may reach the wiki and reduces each to a small typed value. The text
 * is parsed, stripped down to the single field under `pages`, and handed to a classifier that
 * compares argument names, argument values and selected fields with fixed lists. A mismatch throws
 * a refusal, so a returned operation has passed the checks for its kind. The reverse step builds
 * the wiki's query from that value alone, which is why details such as the chosen selection have
 * to be carried in it.
 */
import {
  GraphQLError,
  Kind,
  parse,
  type ArgumentNode,
  type DocumentNode,
  type FieldNode,
  type SelectionSetNode,
  type ValueNode,
} from 'graphql';
import {
  articleByPathQuery,
  articleListQuery,
  contentPageByPathQuery,
  createPageMutation,
  pageByIdQuery,
  pathListQuery,
  updatePageMutation,
} from '../../common/wikiOperations';
import { badRequest, forbidden } from './refusal';
import { excerpt } from '../http/excerpt';

/** The wiki operations the app sends; nothing else is let through. */
export type WikiOperation =
  | { kind: 'list'; locale: string }
  | { kind: 'pathList' }
  | { kind: 'single'; id: number }
  | { kind: 'singleByPath'; path: string; locale: string; selection: 'article' | 'content' }
  | { kind: 'create'; path: string; content: string }
  | { kind: 'update'; id: number; path: string; content: string };

// The app's operations are a few dozen tokens; a long page text is a single one.
const kMaxTokens = 400;

/**
 * These lists are compared as sets, so the order in which a query names its fields does not
 * matter.
 */
const articleListFields = ['id', 'title', 'tags', 'createdAt', 'updatedAt', 'path'];
const pathListFields = ['id', 'path'];
const singleFields = ['path', 'title', 'render'];
/**
 * Four fields here against three in the content list, so one selection can match at most one of
 * the two.
 */
const articleByPathFields = ['path', 'title', 'render', 'id'];
const contentByPathFields = ['id', 'title', 'render'];
const responseResultFields = ['succeeded', 'errorCode', 'slug', 'message'];
const writtenPageFields = ['id', 'path', 'title'];

function parseDocument(query: string): DocumentNode {
  try {
    // Past the token limit the parser throws a GraphQLError, so an oversized text is refused
    // midway instead of being built into a whole tree first.
    return parse(query, { noLocation: true, maxTokens: kMaxTokens });
  } catch (error) {
    if (error instanceof GraphQLError)
      throw badRequest(`Unreadable query: ${excerpt(error.message)}`);
    // Anything but a GraphQL error is no fault of the query, so it is passed up unchanged and not
    // turned into a 400.
    throw error;
  }
}

/** The one field of a selection set, plain: no alias, no directive, no fragment. */
function onlyField(selectionSet: SelectionSetNode | undefined, where: string): FieldNode {
  const selections = selectionSet?.selections ?? [];
  // A missing selection set counts as an empty one, so a bare `{ pages }` is refused here too.
  if (selections.length !== 1) throw badRequest(`Expected exactly one field in [${where}]`);
  const [field] = selections;
  if (field.kind !== Kind.FIELD) throw badRequest(`Fragments are not let through [${where}]`);
  plainField(field);
  return field;
}

/**
 * An alias would rename the key in the answer and a directive could leave the field out, so the
 * answer would no longer have the shape the field name promises.
 */
function plainField(field: FieldNode): void {
  if (field.alias) throw badRequest(`Aliases are not let through [${excerpt(field.alias.value)}]`);
  if (field.directives?.length)
    throw badRequest(`Directives are not let through [${excerpt(field.name.value)}]`);
}

/** Field names of a selection set; each a plain scalar field, none twice. */
function fieldNames(selectionSet: SelectionSetNode | undefined): string[] {
  return (selectionSet?.selections ?? []).map((selection) => {
    if (selection.kind !== Kind.FIELD) throw badRequest('Fragments are not let through');
    plainField(selection);
    // This keeps the check flat: a field with children has to be examined by its own caller, as
    // writeSelection does for the two parts of a write.
    if (selection.arguments?.length || selection.selectionSet) {
      throw badRequest(`Unexpected selection on field [${excerpt(selection.name.value)}]`);
    }
    return selection.name.value;
  });
}

/**
 * Equal length alone is not enough: `id id` against `id path` has two names on both sides, but its
 * set has size 1, so it fails.
 */
function sameNames(actual: readonly string[], expected: readonly string[]): boolean {
  return (
    actual.length === expected.length &&
    new Set(actual).size === actual.length &&
    expected.every((name) => actual.includes(name))
  );
}

/**
 * Returns false only for wrong names; a fragment, alias, directive or nested selection throws from
 * fieldNames before any comparison.
 */
function selects(field: FieldNode, expected: readonly string[]): boolean {
  return sameNames(fieldNames(field.selectionSet), expected);
}

function expectSelection(field: FieldNode, expected: readonly string[]): void {
  if (!selects(field, expected)) {
    throw badRequest(`Unexpected fields selected on [${field.name.value}]`);
  }
}

/**
 * Enum values are wrapped in an object so that the enum UPDATED and the string "UPDATED" stay
 * distinguishable.
 */
type Literal = string | number | boolean | { enum: string } | Literal[];

function literal(value: ValueNode): Literal {
  switch (value.kind) {
    case Kind.STRING:
      return value.value;
    case Kind.INT: {
      const number = Number(value.value);
      // Beyond 2^53 - 1 a number may be rounded: 9007199254740993 would become 9007199254740992
      // and name another page, so it is refused.
      if (!Number.isSafeInteger(number))
        throw badRequest(`Integer out of range [${excerpt(value.value)}]`);
      return number;
    }
    case Kind.BOOLEAN:
      return value.value;
    case Kind.ENUM:
      return { enum: value.value };
    case Kind.LIST:
      // Items go through the same check, so a variable hidden inside a list is refused as well.
      return value.values.map(literal);
    default:
      // Variables, null, floats and input objects end up here.
      throw badRequest('Only literal arguments are let through');
  }
}

/** Arguments by name, exactly the expected names, each once. */
function argumentsOf(field: FieldNode, expected: readonly string[]): Map<string, Literal> {
  const nodes: readonly ArgumentNode[] = field.arguments ?? [];
  const names = nodes.map((node) => node.name.value);
  // Runs before the map is built, because a map would silently keep the last of two arguments with
  // the same name.
  if (!sameNames(names, expected)) {
    throw badRequest(`Unexpected arguments to [${field.name.value}]`);
  }
  return new Map(nodes.map((node) => [node.name.value, literal(node.value)]));
}

function text(args: Map<string, Literal>, name: string): string {
  const value = args.get(name);
  // Only the type is checked; an empty string passes.
  if (typeof value !== 'string') throw badRequest(`Argument [${name}] must be a string`);
  return value;
}

function pageId(args: Map<string, Literal>): number {
  const value = args.get('id');
  // Fractions need no check, since literal has already refused floats; this leaves zero and
  // negative numbers to turn away.
  if (typeof value !== 'number' || value < 1) {
    throw badRequest('Argument [id] must be a positive integer');
  }
  return value;
}

function isEnum(value: Literal | undefined, name: string): boolean {
  // The array test is needed because a list literal is an object too.
  return typeof value === 'object' && !Array.isArray(value) && value.enum === name;
}

function classifyList(field: FieldNode): WikiOperation {
  const names = (field.arguments ?? []).map((node) => node.name.value);
  // Two different app queries use the `list` field, and only the article list names a direction.
  // This merely picks the branch; each branch then demands its exact argument set.
  if (names.includes('orderByDirection')) {
    const args = argumentsOf(field, ['locale', 'orderBy', 'orderByDirection']);
    if (!isEnum(args.get('orderBy'), 'UPDATED') || !isEnum(args.get('orderByDirection'), 'DESC')) {
      throw badRequest('The article list is let through ordered by UPDATED, DESC');
    }
    expectSelection(field, articleListFields);
    return { kind: 'list', locale: text(args, 'locale') };
  }
  const args = argumentsOf(field, ['locale', 'orderBy']);
  // The locale is pinned because the resulting operation carries none, so another value would be
  // lost when the query is rebuilt.
  if (text(args, 'locale') !== 'en' || !isEnum(args.get('orderBy'), 'PATH')) {
    throw badRequest('The path list is let through for locale "en", ordered by PATH');
  }
  expectSelection(field, pathListFields);
  return { kind: 'pathList' };
}

function classifySingleByPath(field: FieldNode): WikiOperation {
  const args = argumentsOf(field, ['path', 'locale']);
  const names = fieldNames(field.selectionSet);
  // The match is remembered in the operation, since wikiQueryOf needs it to choose between the two
  // by-path queries.
  const selection = sameNames(names, articleByPathFields)
    ? 'article'
    : sameNames(names, contentByPathFields)
      ? 'content'
      : undefined;
  if (!selection) throw badRequest('Unexpected fields selected on [singleByPath]');
  return {
    kind: 'singleByPath',
    path: text(args, 'path'),
    locale: text(args, 'locale'),
    selection,
  };
}

/** The locale every write names; an update may not move a page into it from another. */
export const writtenLocale = 'en';

// Every write sends these fixed page properties; only path, title (= path) and content vary.
const fixedWriteValues: Record<string, Literal> = {
  description: '',
  editor: 'code',
  isPublished: false,
  isPrivate: false,
  locale: writtenLocale,
};
/**
 * Derived from the fixed values, so a property added there is at once required of writes and
 * checked against its value.
 */
const writeArgumentNames = ['content', ...Object.keys(fixedWriteValues), 'tags', 'path', 'title'];

function isSocialTag(tags: Literal | undefined): boolean {
  // GraphQL accepts a single value where a list is expected, so both "social" and ["social"] are
  // taken; a second tag is refused.
  return tags === 'social' || (Array.isArray(tags) && tags.length === 1 && tags[0] === 'social');
}

function writeSelection(field: FieldNode): void {
  const selections = field.selectionSet?.selections ?? [];
  // A repeated name collapses to one entry: with `page page` the count is 2 but responseResult is
  // absent, so the check below refuses it.
  const byName = new Map<string, FieldNode>();
  for (const selection of selections) {
    if (selection.kind !== Kind.FIELD) throw badRequest('Fragments are not let through');
    plainField(selection);
    byName.set(selection.name.value, selection);
  }
  const result = byName.get('responseResult');
  const page = byName.get('page');
  if (
    selections.length !== 2 ||
    !result ||
    !page ||
    result.arguments?.length ||
    page.arguments?.length ||
    !selects(result, responseResultFields) ||
    !selects(page, writtenPageFields)
  ) {
    throw badRequest(`Unexpected fields selected on [${field.name.value}]`);
  }
}

function classifyWrite(field: FieldNode, withId: boolean): WikiOperation {
  const args = argumentsOf(field, withId ? ['id', ...writeArgumentNames] : writeArgumentNames);
  for (const [name, expected] of Object.entries(fixedWriteValues)) {
    // Strict comparison works because the expected values are plain strings and booleans; the
    // string "false" does not pass for false.
    if (args.get(name) !== expected) {
      throw badRequest(`Argument [${name}] must be ${JSON.stringify(expected)}`);
    }
  }
  if (!isSocialTag(args.get('tags'))) throw badRequest('Argument [tags] must be "social"');
  const path = text(args, 'path');
  // The title must repeat the path because the operation does not carry it: the update and create
  // builders are given only the path.
  if (text(args, 'title') !== path) throw badRequest('Argument [title] must equal the path');
  writeSelection(field);
  const content = text(args, 'content');
  // The id is read only for an update; for a create, an id argument was already refused by the
  // exact name check.
  return withId
    ? { kind: 'update', id: pageId(args), path, content }
    : { kind: 'create', path, content };
}

function classifyField(operation: 'query' | 'mutation', field: FieldNode): WikiOperation {
  const name = field.name.value;
  // The operation type is tested along with the name, so `mutation { pages { list } }` falls
  // through to the refusal at the end.
  if (operation === 'query' && name === 'list') return classifyList(field);
  if (operation === 'query' && name === 'single') {
    const args = argumentsOf(field, ['id']);
    expectSelection(field, singleFields);
    return { kind: 'single', id: pageId(args) };
  }
  if (operation === 'query' && name === 'singleByPath') return classifySingleByPath(field);
  if (operation === 'mutation' && (name === 'create' || name === 'update')) {
    return classifyWrite(field, name === 'update');
  }
  // An unknown operation gets 403, whereas a known one with wrong arguments or fields gets 400.
  throw forbidden(`The wiki operation [${operation} pages.${excerpt(name)}] is not let through`);
}

/**
 * Reads a GraphQL text and names the app operation it is, or refuses it: a second operation,
 * a fragment, a variable, another root field, another selection or other argument values.
 */
export function classifyOperation(query: string): WikiOperation {
  const document = parseDocument(query);
  // Fragment definitions count as well, so an operation accompanied by a fragment is refused even
  // if it never uses it.
  if (document.definitions.length !== 1) throw badRequest('Exactly one operation is let through');
  const [definition] = document.definitions;
  if (definition.kind !== Kind.OPERATION_DEFINITION) {
    throw badRequest('Exactly one operation is let through');
  }
  if (definition.operation === 'subscription') throw forbidden('Subscriptions are not let through');
  // Declaring a variable is enough to be refused; one used without a declaration is caught later
  // by literal.
  if (definition.variableDefinitions?.length) throw badRequest('Variables are not let through');
  if (definition.directives?.length) throw badRequest('Directives are not let through');
  const root = onlyField(definition.selectionSet, definition.operation);
  if (root.name.value !== 'pages') {
    throw forbidden(`The wiki field [${excerpt(root.name.value)}] is not let through`);
  }
  if (root.arguments?.length) throw badRequest('Unexpected arguments to [pages]');
  // Both levels go through onlyField, so two page operations cannot travel in one request.
  return classifyField(definition.operation, onlyField(root.selectionSet, 'pages'));
}

/**
 * The text the wiki is sent for an operation: the app's own, rebuilt from what was checked, so
 * the wiki never reads anything this parser did not.
 */
export function wikiQueryOf(operation: WikiOperation): string {
  switch (operation.kind) {
    case 'list':
      return articleListQuery(operation.locale);
    // No locale is passed, as classifyList lets this kind through for "en" only.
    case 'pathList':
      return pathListQuery();
    case 'single':
      return pageByIdQuery(operation.id);
    case 'singleByPath':
      return operation.selection === 'article'
        ? articleByPathQuery(operation.path, operation.locale)
        : contentPageByPathQuery(operation.path, operation.locale);
    case 'create':
      return createPageMutation(operation.path, operation.content);
    case 'update':
      return updatePageMutation(operation.id, operation.path, operation.content);
  }
}
