/*
 * Checks which GraphQL documents isSharedListQuery accepts as having one answer for every driver.
 * Each row is parsed into a document and the boolean compared, with no server, database or cache
 * involved. The refused rows matter most: a wrong true there would let one driver's answer be
 * given to another.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { parse, print } from 'graphql';
import { GET_OFFER, GET_PETICIONES } from '../../../api/catalogue.ts';
import { isSharedListQuery } from './sharedListCache.ts';

describe('the answers shared by every driver', () => {
  // Some rows differ only in where a field sits, because the check has to follow named and inline
  // fragments both at the root and below it.
  const cases: [name: string, document: string, shared: boolean][] = [
    ["the app's open-petition list", print(GET_PETICIONES), true],
    ['the list under an alias', '{ open: peticionesChofer(status: 1) { _id __typename } }', true],
    [
      'coordinates through a fragment',
      '{ peticionesChofer { ...P } } fragment P on Peticion { finaldestinationcoords { latitud } }',
      true,
    ],
    ['the list with its threads', '{ peticionesChofer(status: 1) { _id offers { _id } } }', false],
    ['the list with its assignee', '{ peticionesChofer { _id driver } }', false],
    [
      'the trip position in an inline fragment',
      '{ peticionesChofer { ... on Peticion { driverlocation { latitud } } } }',
      false,
    ],
    [
      'a per-driver field in a fragment',
      '{ peticionesChofer { ...P } } fragment P on Peticion { _id offers { idUser } }',
      false,
    ],
    [
      'another root field beside it',
      '{ peticionesChofer { _id } chofer(_id: "x") { name } }',
      false,
    ],
    [
      'a root field behind a fragment',
      '{ ...Q } fragment Q on Query { chofer(_id: "x") { name } }',
      false,
    ],
    ['one petition', print(GET_OFFER), false],
    [
      'two operations',
      'query A { peticionesChofer { _id } } query B { peticionesChofer { _id } }',
      false,
    ],
    ['a mutation', 'mutation { peticionesChofer { _id } }', false],
  ];
  for (const [name, document, shared] of cases) {
    it(`${shared ? 'shares' : 'does not share'} ${name}`, () => {
      // parse checks syntax alone, without a schema, so the short documents needn't be valid
      // against the app's types.
      assert.equal(isSharedListQuery(parse(document)), shared);
    });
  }
});
