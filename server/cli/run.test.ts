/*
 * Runs parsed commands through runCommand against a fake endpoint, so no server is needed, and
 * checks both the returned text and the requests sent. Each table row pairs a command with canned
 * answers keyed by GraphQL operation name. Rows that succeed also list the exact calls in order
 * and a pattern for the output; rows that fail give a pattern for the AdminError message. Every
 * test builds its own endpoint, so recorded calls do not carry over from one case to the next.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { AdminError, type AdminRequest } from '../client/adminClient.ts';
import type { Command } from './args.ts';
import { runCommand } from './run.ts';

const PETITION = 'b2b2b2b2b2b2b2b2b2b2b2b2';
const ANA = {
  _id: 'a1a1a1a1a1a1a1a1a1a1a1a1',
  name: 'Ana López',
  email: 'ana.lopez@example.com',
  phonenumber: null,
  status: 1,
};
/**
 * The first offer belongs to another driver's id and the second to Ana, so the reply case can tell
 * a filtered thread from the whole one: printing e1 as well would add lines that its anchored
 * pattern does not allow. The accept case reads the status 2 from here and expects it printed as
 * "2 accepted".
 */
const petition = {
  _id: PETITION,
  status: 2,
  driver: ANA,
  offers: [
    {
      _id: 'e1',
      idUser: 'c3c3c3c3c3c3c3c3c3c3c3c3',
      content: [{ _id: 'i0', type: 'driver', money: '$9', comment: 'otro chofer' }],
    },
    {
      _id: 'e2',
      idUser: ANA._id,
      content: [{ _id: 'i1', type: 'empresa', money: '$46,000', comment: 'Le ofrezco esto' }],
    },
  ],
};

type Call = { operation: string; variables: Record<string, unknown> };

/** A fake endpoint that answers each operation by name and records what was sent. */
function fakeEndpoint(answers: Record<string, unknown>) {
  // Filled in the order the requests are made and handed out by reference, so a test must await
  // the command before it reads the list.
  const calls: Call[] = [];
  const request: AdminRequest = async <T>(query: string, variables = {}) => {
    // Takes the name from the very start of the document: "query DriverByEmail(...)" gives
    // DriverByEmail. An anonymous document, or one with leading white space, gives "?", which no
    // row answers, so the request is refused below.
    const operation = /^(?:query|mutation) (\w+)/.exec(query)?.[1] ?? '?';
    calls.push({ operation, variables });
    // Thrown after the call is recorded, and as a plain Error: a command that sends something a
    // row did not foresee cannot pass the AdminError check of the failure table either.
    if (!(operation in answers)) throw new Error(`unexpected ${operation}`);
    return answers[operation] as T;
  };
  return { calls, request };
}

/**
 * Spread into the rows whose command names a driver by e-mail. In those rows the lookup is the
 * first expected call, and the second one carries the _id it returned.
 */
const byEmail = { DriverByEmail: { driverByEmail: ANA } };

describe('company commands', () => {
  // The expected variables are compared strictly, so a null filter or null data must be sent as
  // null and not left out.
  const cases: [
    command: Command,
    answers: Record<string, unknown>,
    calls: Call[],
    output: RegExp,
  ][] = [
    [
      { name: 'petitions', status: null },
      { Petitions: { petitions: [] } },
      [{ operation: 'Petitions', variables: { status: null } }],
      /^No petitions\.$/,
    ],
    [
      {
        name: 'reply',
        petitionId: PETITION,
        email: ANA.email,
        money: '$46,000',
        comment: 'Le ofrezco esto',
      },
      { ...byEmail, CompanyReply: { companyReply: petition } },
      [
        { operation: 'DriverByEmail', variables: { email: ANA.email } },
        {
          operation: 'CompanyReply',
          variables: {
            petitionId: PETITION,
            driverId: ANA._id,
            money: '$46,000',
            comment: 'Le ofrezco esto',
          },
        },
      ],
      // Only Ana's part of the thread.
      /^Reply added to the thread of Ana López .*\n {2}Ana López .*\n {4}empresa "\$46,000": Le ofrezco esto$/,
    ],
    [
      { name: 'accept', petitionId: PETITION, email: ANA.email },
      { ...byEmail, AcceptDriver: { acceptDriver: petition } },
      [
        { operation: 'DriverByEmail', variables: { email: ANA.email } },
        { operation: 'AcceptDriver', variables: { petitionId: PETITION, driverId: ANA._id } },
      ],
      /^Petition b2b2\w+ is now 2 accepted, assigned to Ana López <ana.lopez@example.com>/,
    ],
    [
      { name: 'status', petitionId: PETITION, status: 0 },
      { SetPetitionStatus: { setPetitionStatus: { _id: PETITION, status: 0 } } },
      [{ operation: 'SetPetitionStatus', variables: { petitionId: PETITION, status: 0 } }],
      /is now 0 deleted\.$/,
    ],
    [
      {
        name: 'push',
        target: ANA.email,
        title: 'Nueva oferta',
        body: 'Mira',
        data: { tipo: 'Oferta', id: PETITION },
      },
      { ...byEmail, PublishPush: { publishPush: { messageId: 'abc123', delivered: 1 } } },
      [
        { operation: 'DriverByEmail', variables: { email: ANA.email } },
        {
          operation: 'PublishPush',
          variables: {
            topic: ANA._id,
            title: 'Nueva oferta',
            body: 'Mira',
            data: { tipo: 'Oferta', id: PETITION },
          },
        },
      ],
      /^Message abc123 published to topic a1a1\w+: delivered to 1 open device stream\.$/,
    ],
    [
      { name: 'push', target: 'avisos', title: 'Hola', body: 'Todos', data: null },
      { PublishPush: { publishPush: { messageId: 'def456', delivered: 0 } } },
      [
        {
          operation: 'PublishPush',
          variables: { topic: 'avisos', title: 'Hola', body: 'Todos', data: null },
        },
      ],
      /delivered to 0 open device streams\.$/,
    ],
    [
      { name: 'stats', email: ANA.email },
      { ...byEmail, DriverStats: { driverStats: { totalfreights: 4, distance: null } } },
      [
        { operation: 'DriverByEmail', variables: { email: ANA.email } },
        { operation: 'DriverStats', variables: { driverId: ANA._id } },
      ],
      /\ntotalfreights: 4\ndistance: {6}-$/,
    ],
    [
      { name: 'set-stats', email: ANA.email, stats: { distance: 1450 } },
      { ...byEmail, SetDriverStats: { setDriverStats: { distance: 1450, qualification: 4.5 } } },
      [
        { operation: 'DriverByEmail', variables: { email: ANA.email } },
        {
          operation: 'SetDriverStats',
          variables: { driverId: ANA._id, stats: { distance: 1450 } },
        },
      ],
      /now:\ndistance: +1450\nqualification: +4\.5$/,
    ],
    [
      { name: 'reset', seed: false },
      { ResetDatabase: { resetDatabase: true } },
      [{ operation: 'ResetDatabase', variables: { seed: false } }],
      /^Database emptied\.$/,
    ],
  ];
  for (const [command, answers, calls, output] of cases) {
    // The title lists the command's values after its name, which relies on name being the first
    // key in each row. The two push rows thus get different titles, one starting with Ana's e-mail
    // and the other with "avisos".
    it(`${command.name} ${JSON.stringify(Object.values(command).slice(1))}`, async () => {
      const endpoint = fakeEndpoint(answers);
      assert.match(await runCommand(command, endpoint.request), output);
      // Fixes the number and order of the requests as well as their variables, so one extra lookup
      // fails the case.
      assert.deepEqual(endpoint.calls, calls);
    });
  }

  // Each row answers only the first request, with null for the record looked up, as the endpoint
  // does for an unknown e-mail or petition id.
  const failures: [command: Command, answers: Record<string, unknown>, message: RegExp][] = [
    [
      {
        name: 'reply',
        petitionId: PETITION,
        email: 'nadie@example.com',
        money: '$1',
        comment: 'x',
      },
      { DriverByEmail: { driverByEmail: null } },
      /^No driver has the e-mail nadie@example.com\.$/,
    ],
    [
      { name: 'push', target: 'nadie@example.com', title: 't', body: 'b', data: null },
      { DriverByEmail: { driverByEmail: null } },
      /^No driver has the e-mail/,
    ],
    [
      { name: 'show', petitionId: 'ffffffffffffffffffffffff' },
      { ShowPetition: { petitionAdmin: null, drivers: [] } },
      /^No petition has the id ffffffffffffffffffffffff\.$/,
    ],
  ];
  for (const [command, answers, message] of failures) {
    it(`${command.name} fails with ${message}`, async () => {
      const endpoint = fakeEndpoint(answers);
      // assert.rejects accepts the error only if this function returns true; the assertions inside
      // throw first and say which part differed.
      await assert.rejects(runCommand(command, endpoint.request), (error: unknown) => {
        assert.ok(error instanceof AdminError);
        assert.match(error.message, message);
        return true;
      });
      // Nothing is sent once the driver or petition is known to be missing.
      assert.equal(endpoint.calls.length, 1);
    });
  }
});
