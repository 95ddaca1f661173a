// The local distance service: answers distance matrix requests with estimates from the
// coordinates, in the JSON shape of the provider's web service.
import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  drivingSeconds,
  formatDistance,
  formatDuration,
  isOnEarth,
  parseLatLng,
  roadMetres,
  type LatLng,
} from './estimate.ts';

const MATRIX_PATH = '/maps/api/distancematrix/json';
/** Places per side of one request, as the provider allows. */
const MAX_PLACES = 25;

type Element =
  | {
      distance: { text: string; value: number };
      duration: { text: string; value: number };
      status: 'OK';
    }
  | { status: 'NOT_FOUND' };

type MatrixAnswer = {
  destination_addresses: string[];
  origin_addresses: string[];
  rows: { elements: Element[] }[];
  status: 'OK' | 'INVALID_REQUEST' | 'REQUEST_DENIED' | 'MAX_DIMENSIONS_EXCEEDED';
  error_message?: string;
};

function refusal(status: MatrixAnswer['status'], message: string): MatrixAnswer {
  return {
    destination_addresses: [],
    origin_addresses: [],
    rows: [],
    status,
    error_message: message,
  };
}

function sameKey(given: string, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return expected !== '' && timingSafeEqual(digest(given), digest(expected));
}

/** Parses a list of places separated by "|"; null when any of them is not a coordinate pair. */
function places(text: string | null): LatLng[] | null {
  if (text === null || text.trim() === '') return null;
  const parsed = text.split('|').map(parseLatLng);
  return parsed.every((place) => place !== null) ? (parsed as LatLng[]) : null;
}

function address({ lat, lng }: LatLng): string {
  return `${lat},${lng}`;
}

function element(from: LatLng, to: LatLng): Element {
  if (!isOnEarth(from) || !isOnEarth(to)) return { status: 'NOT_FOUND' };
  const metres = roadMetres(from, to);
  const seconds = drivingSeconds(metres);
  return {
    distance: { text: formatDistance(metres), value: metres },
    duration: { text: formatDuration(seconds), value: seconds },
    status: 'OK',
  };
}

/** The answer to one request's query, whatever transport carried it. */
function answerMatrix(query: URLSearchParams, apiKey: string): MatrixAnswer {
  if (!sameKey(query.get('key') ?? '', apiKey)) {
    return refusal('REQUEST_DENIED', 'The provided API key is invalid.');
  }
  const origins = places(query.get('origins'));
  if (!origins) {
    return refusal(
      'INVALID_REQUEST',
      'origins must be one or more "LAT, LNG" pairs separated by |',
    );
  }
  const destinations = places(query.get('destinations'));
  if (!destinations) {
    return refusal(
      'INVALID_REQUEST',
      'destinations must be one or more "LAT, LNG" pairs separated by |',
    );
  }
  if (origins.length > MAX_PLACES || destinations.length > MAX_PLACES) {
    return refusal(
      'MAX_DIMENSIONS_EXCEEDED',
      `A request may name at most ${MAX_PLACES} origins and ${MAX_PLACES} destinations.`,
    );
  }
  return {
    destination_addresses: destinations.map(address),
    origin_addresses: origins.map(address),
    rows: origins.map((from) => ({ elements: destinations.map((to) => element(from, to)) })),
    status: 'OK',
  };
}

/** Answers GET /maps/api/distancematrix/json; false for any other path. */
export function handleDistanceMatrix(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  options: { apiKey: string },
): boolean {
  if (url.pathname !== MATRIX_PATH) return false;
  if (req.method === 'OPTIONS') {
    // A browser's preflight; the router adds the CORS headers.
    res.writeHead(204).end();
    return true;
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET' }).end();
    return true;
  }
  const text = JSON.stringify(answerMatrix(url.searchParams, options.apiKey), null, 2);
  res.writeHead(200, {
    'Content-Type': 'application/json; charset=UTF-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(req.method === 'HEAD' ? undefined : text);
  return true;
}
