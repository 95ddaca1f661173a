/*
 * Checks the figures worked out for a delivered trip: the distance read from a distance matrix
 * answer, the address that asks for it, and the statistics computed from the driver's counters.
 * Input that cannot be used must come back as undefined or null and not throw, so each table mixes
 * good values with missing or malformed ones.
 */
import { computeStatistics, distanceKm, distanceMatrixUrl } from '../tripStatistics';

/**
 * The value stays 0 while the text varies, so a result such as 1234 can only have come from the
 * text.
 */
const answerWith = (text: string) => ({
  rows: [{ elements: [{ distance: { text, value: 0 }, status: 'OK' }] }],
  status: 'OK',
});

afterEach(() => jest.restoreAllMocks());

describe('the distance of the trip', () => {
  // Results are whole kilometres, cut and not rounded: '12.3 km' gives 12 and '1,500 m' gives 1.
  // In '1,234,567 km' the second comma remains and ends the number at 1234.
  it.each([
    { case: '"1,234 km"', answer: answerWith('1,234 km'), km: 1234 },
    { case: '"12.3 km"', answer: answerWith('12.3 km'), km: 12 },
    {
      case: '"1,234,567 km" (only the first comma goes)',
      answer: answerWith('1,234,567 km'),
      km: 1234,
    },
    { case: '"850 m"', answer: answerWith('850 m'), km: 0 },
    { case: '"1,500 m"', answer: answerWith('1,500 m'), km: 1 },
    {
      case: 'no distance (NOT_FOUND)',
      answer: { rows: [{ elements: [{ status: 'NOT_FOUND' }] }] },
      km: undefined,
    },
    {
      case: 'a refusal without rows',
      answer: { rows: [], status: 'REQUEST_DENIED' },
      km: undefined,
    },
    { case: 'a text without a number', answer: answerWith('lejos'), km: undefined },
    {
      case: 'a distance whose text is not a text',
      answer: { rows: [{ elements: [{ distance: { text: 12 } }] }] },
      km: undefined,
    },
    { case: 'an answer that is not an object', answer: 'Bad Gateway', km: undefined },
    { case: 'null', answer: null, km: undefined },
  ])('$case gives $km', ({ answer, km }) => {
    // toBe keeps 0, the result for 850 m, apart from undefined, which means no distance was
    // obtained.
    expect(distanceKm(answer)).toBe(km);
  });

  // The host's trailing slash is not doubled, and the space after each comma stays unencoded.
  it('asks with the keys in order and the places as "LAT, LNG"', () => {
    expect(
      distanceMatrixUrl(
        'http://127.0.0.1:8080/',
        'k'.repeat(39),
        { latitud: 19.28, longitud: -99.65 },
        { latitud: 19.7, longitud: -101.19 },
      ),
    ).toBe(
      `http://127.0.0.1:8080/maps/api/distancematrix/json?units=metric&origins=19.28, -99.65&destinations=19.7, -101.19&key=${'k'.repeat(39)}`,
    );
  });

  // Both coordinates must be numbers. A text like '1&key=x' would otherwise add a parameter of its
  // own to the query.
  it.each([
    { case: 'the missing record "0"', from: '0' },
    { case: 'a record without numbers', from: { latitud: null, longitud: null } },
    { case: 'a record with texts', from: { latitud: '1&key=x', longitud: 2 } as never },
  ])('sends no request for $case', ({ from }) => {
    expect(distanceMatrixUrl('https://h', 'k', from, { latitud: 1, longitud: 2 })).toBeNull();
  });
});

describe('the statistics of a delivery', () => {
  // The delivery being finished is counted in: 3 completed gives 4 freights, and with 1 canceled
  // the success is (4 - 1) / 4, or 75. Acceptance is cut to a whole percentage, 2 of 3 giving 66,
  // and is null when no offers were sent. A null completed count leaves the total null but the
  // success 0.
  it.each([
    {
      counters: { totalCompleted: 3, totalCanceled: 0, totalOffersSend: 4, totalAccepted: 2 },
      sent: { totalfreights: 4, successfreights: 100, acceptance: 50, canceledfreights: 0 },
    },
    {
      counters: { totalCompleted: 3, totalCanceled: 1, totalOffersSend: 3, totalAccepted: 2 },
      sent: { totalfreights: 4, successfreights: 75, acceptance: 66, canceledfreights: 1 },
    },
    {
      counters: { totalCompleted: 0, totalCanceled: 0, totalOffersSend: 0, totalAccepted: 0 },
      sent: { totalfreights: 1, successfreights: 100, acceptance: null, canceledfreights: 0 },
    },
    {
      counters: { totalCompleted: 1, totalCanceled: 2, totalOffersSend: 0, totalAccepted: 1 },
      sent: { totalfreights: 2, successfreights: 0, acceptance: null, canceledfreights: 2 },
    },
    {
      counters: { totalCompleted: null, totalCanceled: 1, totalOffersSend: 5, totalAccepted: 1 },
      sent: { totalfreights: null, successfreights: 0, acceptance: 20, canceledfreights: 1 },
    },
    {
      counters: {
        totalCompleted: null,
        totalCanceled: null,
        totalOffersSend: null,
        totalAccepted: null,
      },
      sent: { totalfreights: null, successfreights: 0, acceptance: null, canceledfreights: null },
    },
  ])('counters $counters send $sent', ({ counters, sent }) => {
    expect(computeStatistics(counters, 250)).toEqual({ ...sent, distance: 250 });
  });

  it('sends the distance as null when none was obtained', () => {
    const counters = { totalCompleted: 3, totalCanceled: 0, totalOffersSend: 4, totalAccepted: 2 };
    // Null and not undefined, because JSON drops a key whose value is undefined.
    expect(computeStatistics(counters, undefined).distance).toBeNull();
  });
});
