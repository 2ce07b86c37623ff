/*
 * Declares the TypeBox schemas for the parameters, bodies and answers of the document routes.
 * Fastify checks requests against them before a handler runs, and the handlers take their types
 * from the same definitions. Rules that span several fields, nesting depth and access rights are
 * left to the handlers.
 */
import { Type, type Static } from 'typebox';

/**
 * The pattern excludes slashes, dots and the empty string, so a name stays one path segment.
 */
const Name = (description: string) =>
  Type.String({ pattern: '^[A-Za-z0-9_-]{1,128}$', description });

export const DocumentParams = Type.Object({
  collection: Name('collection name'),
  id: Name('document id'),
});
export const CollectionParams = Type.Object({ collection: Name('collection name') });
export const LeaderboardQuery = Type.Object({
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 10000 })),
});

const FieldName = Type.String({ minLength: 1, maxLength: 1500 });
/**
 * Elements may be any JSON value; their depth is checked later, in toWrites.
 */
const Values = Type.Array(Type.Unknown(), { maxItems: 1000 });

// Exactly one of the two changes; checked where the write is read.
const Transform = Type.Object({
  field: FieldName,
  arrayUnion: Type.Optional(Values),
  arrayRemove: Type.Optional(Values),
});

const Write = Type.Object(
  {
    kind: Type.Union([Type.Literal('set'), Type.Literal('merge'), Type.Literal('update')]),
    collection: Name('collection name'),
    id: Name('document id'),
    fields: Type.Record(Type.String({ minLength: 1, maxLength: 1500 }), Type.Unknown()),
    transforms: Type.Optional(Type.Array(Transform, { maxItems: 20 })),
  },
  { additionalProperties: false },
);

const Precondition = Type.Object(
  {
    collection: Name('collection name'),
    id: Name('document id'),
    version: Type.Integer({ minimum: 0 }),
  },
  { additionalProperties: false },
);

/**
 * The caps multiply: 50 writes with 20 transforms each allow at most 1000 transforms in one
 * commit.
 */
export const CommitBody = Type.Object(
  {
    preconditions: Type.Optional(Type.Array(Precondition, { maxItems: 50 })),
    writes: Type.Array(Write, { minItems: 1, maxItems: 50 }),
  },
  { additionalProperties: false },
);
/**
 * Derived from the schema, so the type and the check cannot drift apart.
 */
export type CommitRequest = Static<typeof CommitBody>;

export const DocumentAnswer = Type.Object({
  id: Type.String(),
  exists: Type.Boolean(),
  version: Type.Integer(),
  data: Type.Union([Type.Record(Type.String(), Type.Unknown()), Type.Null()]),
});
export const DocumentsAnswer = Type.Object({ documents: Type.Array(DocumentAnswer) });
export const CommitAnswer = Type.Object({ versions: Type.Array(Type.Integer()) });
export const ErrorAnswer = Type.Object({
  error: Type.String(),
  code: Type.Optional(Type.String()),
});
