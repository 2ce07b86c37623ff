import { buildSchema } from 'graphql';

// The part of Wiki.js 2.5's schema the app uses, with its type and argument names, so that
// a query valid here is valid there and a field unknown there is a validation error here.
export const wikiSchema = buildSchema(`
  scalar Date

  type Query {
    pages: PageQuery
  }

  type Mutation {
    pages: PageMutation
  }

  enum PageOrderBy { CREATED ID PATH TITLE UPDATED }
  enum PageOrderByDirection { ASC DESC }

  type PageQuery {
    list(
      limit: Int
      orderBy: PageOrderBy
      orderByDirection: PageOrderByDirection
      tags: [String!]
      locale: String
      creatorId: Int
      authorId: Int
    ): [PageListItem!]!
    single(id: Int!): Page
    singleByPath(path: String!, locale: String!): Page
  }

  type PageMutation {
    create(
      content: String!
      description: String!
      editor: String!
      isPublished: Boolean!
      isPrivate: Boolean!
      locale: String!
      path: String!
      publishEndDate: Date
      publishStartDate: Date
      scriptCss: String
      scriptJs: String
      tags: [String]!
      title: String!
    ): PageResponse
    update(
      id: Int!
      content: String
      description: String
      editor: String
      isPrivate: Boolean
      isPublished: Boolean
      locale: String
      path: String
      publishEndDate: Date
      publishStartDate: Date
      scriptCss: String
      scriptJs: String
      tags: [String]
      title: String
    ): PageResponse
  }

  type ResponseStatus {
    succeeded: Boolean!
    errorCode: Int!
    slug: String!
    message: String
  }

  type PageResponse {
    responseResult: ResponseStatus!
    page: Page
  }

  type PageListItem {
    id: Int!
    path: String!
    locale: String!
    title: String
    description: String
    contentType: String!
    isPublished: Boolean!
    isPrivate: Boolean!
    createdAt: Date!
    updatedAt: Date!
    tags: [String]
  }

  type PageTag {
    id: Int!
    tag: String!
    title: String
  }

  type Page {
    id: Int!
    path: String!
    hash: String!
    title: String!
    description: String!
    isPrivate: Boolean!
    isPublished: Boolean!
    tags: [PageTag]!
    content: String!
    render: String
    contentType: String!
    createdAt: Date!
    updatedAt: Date!
    editor: String!
    locale: String!
  }
`);
