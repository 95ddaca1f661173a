/*
 * Checks the app's documents and the resolver maps against the schemas without starting a server.
 * The tests are generated from the catalogue's exports and from the schemas' root fields, so a new
 * document or field is checked without writing a test for it, though the expected count has to be
 * raised with each document.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { buildSchema, validate, type DocumentNode, type GraphQLSchema } from 'graphql';
import * as catalogue from '../../api/catalogue.ts';
import { ADMIN_SDL } from '../src/admin/adminSchema.ts';
import { adminResolvers } from '../src/admin/resolvers.ts';
import { APP_SDL } from '../src/graphql/appSchema.ts';
import { accountMutations } from '../src/graphql/accountResolvers.ts';
import { tripMutations, tripQueries } from '../src/graphql/tripResolvers.ts';

/**
 * Takes every export of the module for a document, so a helper exported there would fail the
 * count.
 */
const documents = Object.entries(catalogue) as [string, DocumentNode][];

describe('the app schema', () => {
  const schema = buildSchema(APP_SDL);

  it('has the twenty catalogue documents to check', () => {
    assert.equal(documents.length, 20);
  });

  for (const [name, document] of documents) {
    it(`accepts ${name} unchanged`, () => {
      assert.deepEqual(
        validate(schema, document).map((error) => error.message),
        [],
      );
    });
  }
});

/**
 * If the schema lacks the root type, Object.keys receives undefined and throws, which fails the
 * test.
 */
function rootFields(schema: GraphQLSchema, root: 'Query' | 'Mutation') {
  return Object.keys(schema.getType(root) && (schema.getType(root) as any).getFields());
}

describe('every root field has a resolver', () => {
  const cases: [string, GraphQLSchema, 'Query' | 'Mutation', object][] = [
    ['app queries', buildSchema(APP_SDL), 'Query', tripQueries],
    ['app mutations', buildSchema(APP_SDL), 'Mutation', { ...accountMutations, ...tripMutations }],
    ['company queries', buildSchema(ADMIN_SDL), 'Query', adminResolvers.Query],
    ['company mutations', buildSchema(ADMIN_SDL), 'Mutation', adminResolvers.Mutation],
  ];
  for (const [label, schema, root, resolvers] of cases) {
    it(label, () => {
      // Works one way only: a resolver without a schema field passes.
      assert.deepEqual(
        rootFields(schema, root).filter((field) => !(field in resolvers)),
        [],
      );
    });
  }
});
