// Carries out one company command against the admin endpoint and returns the text to print.
import { AdminError, type AdminRequest } from '../client/adminClient.ts';
import { USAGE, type Command } from './args.ts';
import * as doc from './documents.ts';
import {
  formatDriver,
  formatDriverList,
  formatPetition,
  formatPetitionList,
  formatPositions,
  formatStats,
  formatThread,
  formatTopics,
  petitionStatus,
  printable,
  type Driver,
  type DriverStats,
  type Petition,
  type PetitionSummary,
  type Position,
} from './format.ts';

/**
 * Turns the e-mail given to a command into the driver's record, because the operations that follow
 * take a driver id. It costs one request. An unknown address comes back as null and is thrown here
 * as an AdminError, so callers can use _id unchecked and their second request is not sent.
 */
async function driverByEmail(request: AdminRequest, email: string): Promise<Driver> {
  const { driverByEmail: driver } = await request<{ driverByEmail: Driver | null }>(
    doc.DRIVER_BY_EMAIL,
    { email },
  );
  if (!driver) throw new AdminError(`No driver has the e-mail ${printable(email)}.`);
  return driver;
}

/**
 * Each case sends its requests, waits for the answer and returns the finished text; nothing is
 * caught, so a failed request rejects to the caller. There is no default case: with strict null
 * checks, a command name added to Command without a case here leaves a path with no return, which
 * the type checker reports.
 */
export async function runCommand(command: Command, request: AdminRequest): Promise<string> {
  switch (command.name) {
    case 'help':
      return USAGE;

    case 'petitions': {
      const { petitions } = await request<{ petitions: PetitionSummary[] }>(doc.PETITIONS, {
        status: command.status,
      });
      return formatPetitionList(petitions);
    }

    case 'show': {
      // One request brings both the petition and the drivers that formatPetition is given with it.
      // The endpoint answers an unknown id with null and not with an error, hence the check below.
      const { petitionAdmin, drivers } = await request<{
        petitionAdmin: Petition | null;
        drivers: Driver[];
      }>(doc.SHOW_PETITION, { id: command.petitionId });
      if (!petitionAdmin)
        throw new AdminError(`No petition has the id ${printable(command.petitionId)}.`);
      return formatPetition(petitionAdmin, drivers);
    }

    case 'drivers': {
      const { drivers } = await request<{ drivers: Driver[] }>(doc.DRIVERS);
      return formatDriverList(drivers);
    }

    case 'reply': {
      const driver = await driverByEmail(request, command.email);
      const { companyReply } = await request<{ companyReply: Petition }>(doc.COMPANY_REPLY, {
        petitionId: command.petitionId,
        driverId: driver._id,
        money: command.money,
        comment: command.comment,
      });
      // The mutation returns the whole petition, including threads with other drivers. Keeping the
      // entries by idUser leaves one conversation: of e1 for another driver and e2 for Ana, only
      // e2 is printed, and formatThread then needs no driver but this one.
      const entries = companyReply.offers.filter((entry) => entry.idUser === driver._id);
      return [
        `Reply added to the thread of ${formatDriver(driver)} on petition ${companyReply._id}:`,
        formatThread(entries, [driver]),
      ].join('\n');
    }

    case 'accept': {
      const driver = await driverByEmail(request, command.email);
      const { acceptDriver } = await request<{ acceptDriver: Petition }>(doc.ACCEPT_DRIVER, {
        petitionId: command.petitionId,
        driverId: driver._id,
      });
      // The status comes from the answer, not from an assumption that accepting worked out as
      // expected; the driver is the one looked up above.
      return `Petition ${acceptDriver._id} is now ${petitionStatus(acceptDriver.status)}, assigned to ${formatDriver(driver)}.`;
    }

    case 'status': {
      // The number is sent as given. The resolver accepts whole numbers from 0 to 7, and its
      // refusal of others rejects this call.
      const { setPetitionStatus } = await request<{
        setPetitionStatus: { _id: string; status: number };
      }>(doc.SET_PETITION_STATUS, { petitionId: command.petitionId, status: command.status });
      return `Petition ${setPetitionStatus._id} is now ${petitionStatus(setPetitionStatus.status)}.`;
    }

    case 'validate': {
      // No lookup goes first, because this mutation takes the e-mail itself and reports an unknown
      // address with its own error.
      const { validateDriver } = await request<{ validateDriver: Driver }>(doc.VALIDATE_DRIVER, {
        email: command.email,
      });
      return `Validated ${formatDriver(validateDriver)}.`;
    }

    case 'push': {
      // An "@" marks the target as an e-mail, and the driver's _id becomes the topic; other text
      // is the topic as it stands. Ana's address therefore takes two requests, while "avisos"
      // takes one.
      const topic = command.target.includes('@')
        ? (await driverByEmail(request, command.target))._id
        : command.target;
      const { publishPush } = await request<{
        publishPush: { messageId: string; delivered: number };
      }>(doc.PUBLISH_PUSH, {
        topic,
        title: command.title,
        body: command.body,
        data: command.data,
      });
      // Only exactly 1 is singular, so 0 reads "0 open device streams".
      const streams = publishPush.delivered === 1 ? 'stream' : 'streams';
      return `Message ${publishPush.messageId} published to topic ${topic}: delivered to ${publishPush.delivered} open device ${streams}.`;
    }

    case 'positions': {
      const { positions } = await request<{ positions: Position[] }>(doc.POSITIONS, {
        petitionId: command.petitionId,
      });
      return formatPositions(positions);
    }

    case 'stats': {
      const driver = await driverByEmail(request, command.email);
      const { driverStats } = await request<{ driverStats: DriverStats | null }>(doc.DRIVER_STATS, {
        driverId: driver._id,
      });
      // The lookup has already ruled out an unknown driver, so null here is reported as missing
      // figures and not as an error.
      return driverStats
        ? `Statistics of ${formatDriver(driver)}:\n${formatStats(driverStats)}`
        : `No statistics stored for ${formatDriver(driver)}.`;
    }

    case 'set-stats': {
      const driver = await driverByEmail(request, command.email);
      // Sends just the figures given but prints those in the answer: setting distance to 1450 can
      // also show a qualification of 4.5 that was there before.
      const { setDriverStats } = await request<{ setDriverStats: DriverStats }>(
        doc.SET_DRIVER_STATS,
        { driverId: driver._id, stats: command.stats },
      );
      return `Statistics of ${formatDriver(driver)} now:\n${formatStats(setDriverStats)}`;
    }

    case 'topics': {
      const { pushTopics } = await request<{ pushTopics: string[] }>(doc.PUSH_TOPICS);
      return formatTopics(pushTopics);
    }

    case 'reset': {
      // The returned boolean is not read: a failed reset rejects, so reaching the next line is the
      // confirmation.
      await request<{ resetDatabase: boolean }>(doc.RESET_DATABASE, { seed: command.seed });
      return command.seed ? 'Database emptied and the sample data loaded.' : 'Database emptied.';
    }
  }
}
