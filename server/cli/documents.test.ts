/*
 * Parses each string exported by documents.ts and validates it against the admin schema, so a
 * misspelt field or wrongly typed variable fails here, without a running server.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import { buildSchema, parse, validate } from 'graphql';
import * as documents from './documents.ts';

const schema = buildSchema(
  readFileSync(new URL('../src/admin/schema.graphql', import.meta.url), 'utf8'),
);

describe('company CLI documents', () => {
  for (const [name, text] of Object.entries(documents)) {
    it(`${name} is valid against the admin schema`, () => {
      assert.deepEqual(
        validate(schema, parse(text)).map((error) => error.message),
        [],
      );
    });
  }
});
