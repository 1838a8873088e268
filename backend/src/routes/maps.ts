/*
 * Answers place searches and address lookups from one constant gazetteer and draws map tiles in
 * memory. Both searches share the same folding and word matching, and the text of a suggestion can
 * be sent back as a geocoding address to find the same place. The two tile images are encoded once
 * when the module loads, so a tile request only checks its coordinates and picks one. No state
 * changes between requests.
 */
import { deflateSync } from 'node:zlib';
import { Req, Reply, Router } from '../http.js';

/**
 * Stand-in of the maps web service: place autocomplete (the provider's current "places:autocomplete"
 * protocol) and address geocoding (its geocoding web-service protocol) over a small gazetteer of real
 * İzmir places, and plain generated road-map tiles. The app's places client speaks the same protocol
 * to the provider and to this stand-in; only the base address differs.
 */

interface Place {
  id: string;
  name: string;
  /** Street and district part of the address. */
  area: string;
  lat: number;
  lng: number;
  types: string[];
}

/**
 * Order matters: suggestions are cut off in this order, and geocoding takes the first place that
 * fits.
 */
const GAZETTEER: Place[] = [
  {
    id: 'izm-saat-kulesi',
    name: 'Saat Kulesi',
    area: 'Konak Meydanı, Konak/İzmir',
    lat: 38.41889,
    lng: 27.12861,
    types: ['tourist_attraction'],
  },
  {
    id: 'izm-kemeralti',
    name: 'Kemeraltı Çarşısı',
    area: 'Anafartalar Caddesi, Konak/İzmir',
    lat: 38.41862,
    lng: 27.13205,
    types: ['shopping_mall'],
  },
  {
    id: 'izm-agora',
    name: 'Agora Ören Yeri',
    area: 'Namazgah, Konak/İzmir',
    lat: 38.41893,
    lng: 27.13963,
    types: ['tourist_attraction'],
  },
  {
    id: 'izm-kadifekale',
    name: 'Kadifekale',
    area: 'Kadifekale Mahallesi, Konak/İzmir',
    lat: 38.41237,
    lng: 27.14672,
    types: ['tourist_attraction'],
  },
  {
    id: 'izm-asansor',
    name: 'Tarihi Asansör',
    area: 'Dario Moreno Sokağı, Karataş, Konak/İzmir',
    lat: 38.40779,
    lng: 27.12061,
    types: ['tourist_attraction'],
  },
  {
    id: 'izm-basmane',
    name: 'Basmane Garı',
    area: 'Anafartalar Caddesi, Konak/İzmir',
    lat: 38.42301,
    lng: 27.14478,
    types: ['train_station'],
  },
  {
    id: 'izm-kulturpark',
    name: 'Kültürpark',
    area: 'Şair Eşref Bulvarı, Konak/İzmir',
    lat: 38.42922,
    lng: 27.14463,
    types: ['park'],
  },
  {
    id: 'izm-alsancak-gari',
    name: 'Alsancak Garı',
    area: 'Ziya Gökalp Bulvarı, Alsancak, Konak/İzmir',
    lat: 38.43934,
    lng: 27.14731,
    types: ['train_station'],
  },
  {
    id: 'izm-gundogdu',
    name: 'Gündoğdu Meydanı',
    area: 'Atatürk Caddesi, Alsancak, Konak/İzmir',
    lat: 38.43751,
    lng: 27.14108,
    types: ['point_of_interest'],
  },
  {
    id: 'izm-kibris-sehitleri',
    name: 'Kıbrıs Şehitleri Caddesi',
    area: 'Alsancak, Konak/İzmir',
    lat: 38.43702,
    lng: 27.14358,
    types: ['route'],
  },
  {
    id: 'izm-karsiyaka-iskele',
    name: 'Karşıyaka İskelesi',
    area: 'Karşıyaka Çarşı, Karşıyaka/İzmir',
    lat: 38.45533,
    lng: 27.11842,
    types: ['ferry_terminal'],
  },
  {
    id: 'izm-bostanli-iskele',
    name: 'Bostanlı İskelesi',
    area: 'Bostanlı, Karşıyaka/İzmir',
    lat: 38.45601,
    lng: 27.09762,
    types: ['ferry_terminal'],
  },
  {
    id: 'izm-folkart',
    name: 'Folkart Towers',
    area: 'Manas Bulvarı, Adalet, Bayraklı/İzmir',
    lat: 38.44974,
    lng: 27.17337,
    types: ['premise'],
  },
  {
    id: 'izm-forum-bornova',
    name: 'Forum Bornova',
    area: 'Kazımdirik, Bornova/İzmir',
    lat: 38.44951,
    lng: 27.21102,
    types: ['shopping_mall'],
  },
  {
    id: 'izm-ege-uni',
    name: 'Ege Üniversitesi',
    area: 'Erzene, Bornova/İzmir',
    lat: 38.45605,
    lng: 27.22851,
    types: ['university'],
  },
  {
    id: 'izm-havalimani',
    name: 'İzmir Adnan Menderes Havalimanı',
    area: 'Dokuz Eylül, Gaziemir/İzmir',
    lat: 38.29237,
    lng: 27.15695,
    types: ['airport'],
  },
];

/**
 * Part of each description, so a typed "türkiye" matches the whole gazetteer.
 */
const COUNTRY = 'Türkiye';
const MAX_SUGGESTIONS = 5;

/**
 * The full text of a place. It is shown as the suggestion, searched by matches and compared by
 * geocode, so a change here affects all three.
 */
const description = (p: Place): string => `${p.name}, ${p.area}, ${COUNTRY}`;

/** Case- and accent-insensitive form for matching Turkish texts ("İzmir" ~ "izmir", "Garı" ~ "gari"). */
export function fold(text: string): string {
  // The Turkish locale lowers "İ" to "i" and "I" to "ı", and the next step turns "ı" into "i",
  // since that letter has no accent for NFD to split off. NFD then separates marks such as the
  // cedilla of "ş" so that they can be removed: "IŞIK" becomes "ışık", then "işik", then "isik".
  return text
    .toLocaleLowerCase('tr-TR')
    .replace(/ı/g, 'i')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');
}

/** Every typed word must begin one of the words of the place's description. */
function matches(place: Place, input: string): boolean {
  // The slash is a separator too, so "Konak/İzmir" gives the words "konak" and "izmir".
  const words = fold(description(place))
    .split(/[\s,/]+/)
    .filter(Boolean);
  const typed = fold(input)
    .split(/[\s,/]+/)
    .filter(Boolean);
  // The length test is needed because every() is true for an empty list, so input such as ","
  // would match each place. With "alsancak gar", "alsancak" begins one word and "gar" begins
  // "gari", so Alsancak Garı fits.
  return typed.length > 0 && typed.every((t) => words.some((w) => w.startsWith(t)));
}

/**
 * The code is sent twice, as the HTTP status and inside the body, where the client reads it with
 * the status name.
 */
const googleError = (code: number, status: string, message: string): Reply => ({
  status: code,
  body: { error: { code, message, status } },
});

function apiKey(req: Req): string {
  // Geocoding clients send the key as a query parameter, places clients as a header; the query
  // wins. An empty result means that no key was sent.
  return String(req.query.get('key') ?? req.headers['x-goog-api-key'] ?? '');
}

function autocomplete(req: Req): Reply {
  // The checks run in a fixed order: key, input, then regions. The first failure decides the
  // reply.
  if (!apiKey(req)) {
    return googleError(403, 'PERMISSION_DENIED', 'The request is missing a valid API key.');
  }
  const input = req.body['input'];
  if (typeof input !== 'string' || input.trim() === '') {
    return googleError(400, 'INVALID_ARGUMENT', 'Request contains an invalid argument: input.');
  }
  const regions = req.body['includedRegionCodes'];
  // Leaving the field out means no restriction, as does an empty list; null is refused because it
  // is neither undefined nor an array.
  if (regions !== undefined && !Array.isArray(regions)) {
    return googleError(400, 'INVALID_ARGUMENT', 'Invalid value at includedRegionCodes.');
  }
  // Every place of the gazetteer lies in Turkey; a restriction that leaves it out finds nothing.
  const inTurkey =
    !regions ||
    regions.length === 0 ||
    regions.map((r: unknown) => String(r).toLowerCase()).includes('tr');
  const found = inTurkey
    ? GAZETTEER.filter((p) => matches(p, input)).slice(0, MAX_SUGGESTIONS)
    : [];
  // An empty result has no suggestions key at all, so a client must treat the missing key as an
  // empty list.
  if (found.length === 0) return { status: 200, body: {} };
  return {
    status: 200,
    body: {
      suggestions: found.map((p) => ({
        placePrediction: {
          place: `places/${p.id}`,
          placeId: p.id,
          text: {
            text: description(p),
            matches: [{ endOffset: Math.min(input.length, p.name.length) }],
          },
          structuredFormat: {
            mainText: { text: p.name },
            secondaryText: { text: `${p.area}, ${COUNTRY}` },
          },
          types: [...p.types, 'point_of_interest', 'establishment'],
        },
      })),
    },
  };
}

function geocode(req: Req): Reply {
  // Unlike autocomplete, this protocol reports failures with HTTP 200 and puts the outcome in the
  // body's status field.
  if (!apiKey(req)) {
    return {
      status: 200,
      body: { results: [], status: 'REQUEST_DENIED', error_message: 'You must use an API key.' },
    };
  }
  const address = req.query.get('address');
  if (!address || address.trim() === '') {
    return { status: 200, body: { results: [], status: 'INVALID_REQUEST' } };
  }
  // The lookups go from strict to loose: whole description, then bare name, then word beginnings.
  // A suggestion's text therefore finds its own place before a looser match can take over, while
  // "Alsancak" alone falls through to the first place that has the word, Alsancak Garı.
  const wanted = fold(address.trim());
  const place =
    GAZETTEER.find((p) => fold(description(p)) === wanted) ??
    GAZETTEER.find((p) => fold(p.name) === wanted) ??
    GAZETTEER.find((p) => matches(p, address));
  if (!place) return { status: 200, body: { results: [], status: 'ZERO_RESULTS' } };
  return {
    status: 200,
    body: {
      status: 'OK',
      results: [
        {
          formatted_address: `${place.area}, ${COUNTRY}`,
          geometry: { location: { lat: place.lat, lng: place.lng }, location_type: 'ROOFTOP' },
          place_id: place.id,
          types: place.types,
        },
      ],
    },
  };
}

// --- tiles: plain PNGs made here, no image library ---

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // Each entry is the CRC-32 of one byte value, worked out bit by bit with the reflected
  // polynomial. The final shift by 0 makes the signed result of the XOR unsigned.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  // CRC-32 starts with all bits set and inverts them at the end; the unsigned shift keeps the
  // result in the range writeUInt32BE accepts.
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Builds one PNG chunk. The length counts the data alone, while the checksum covers type and data,
 * so a chunk is 12 bytes longer than its data: 25 bytes for the 13-byte IHDR.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Encodes RGB pixels (row by row) as a PNG image. */
export function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => [number, number, number],
): Buffer {
  // Each row is one filter byte plus three bytes per pixel. At width 256 a row takes 769 bytes, so
  // pixel (2, 1) starts at 769 + 1 + 6 = 776.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    raw[row] = 0; // filter: none
    for (let x = 0; x < width; x++) raw.set(pixel(x, y), row + 1 + x * 3);
  }
  // Bytes 10 to 12 stay zero from alloc, which selects the standard compression and filter methods
  // and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const TILE = 256;
const LAND: [number, number, number] = [242, 239, 233];
const LAND_ALT: [number, number, number] = [236, 233, 226];
const ROAD: [number, number, number] = [255, 255, 255];
const EDGE: [number, number, number] = [220, 216, 208];

/** Two tile variants in a checkerboard, each with a road cross and a thin edge, so panning shows. */
const TILES = [LAND, LAND_ALT].map((ground) =>
  encodePng(TILE, TILE, (x, y) => {
    // Only the left and top sides get an edge, as the neighbouring tiles supply the other two. It
    // is tested first, so it also crosses the roads.
    if (x === 0 || y === 0) return EDGE;
    // Less than 4 from the centre at 128 means pixels 125 to 131, a road 7 pixels wide that
    // continues in the next tile.
    if (Math.abs(x - TILE / 2) < 4 || Math.abs(y - TILE / 2) < 4) return ROAD;
    return ground;
  }),
);

function tile(req: Req): Reply {
  const [z, x, y] = [req.params['z'], req.params['x'], req.params['y']].map(Number);
  // Zoom z has 2 ** z tiles per axis, so z = 1 allows only 0 and 1. Text that is not a number
  // becomes NaN and fails isInteger. Ruling out negatives also keeps the index into TILES at 0 or
  // 1.
  const valid =
    [z, x, y].every((n) => Number.isInteger(n) && n >= 0) && z <= 22 && x < 2 ** z && y < 2 ** z;
  if (!valid) return { status: 404, body: { message: 'Bulunamadı.' } };
  return {
    status: 200,
    raw: { contentType: 'image/png', data: TILES[(x + y) % 2] },
    headers: { 'Cache-Control': 'public, max-age=86400' },
  };
}

export function register(router: Router): void {
  router
    // "places:autocomplete": the colon is part of the provider's path, so it arrives as the parameter.
    .post('/maps/v1/:action', (req) =>
      req.params['action'] === 'places:autocomplete'
        ? autocomplete(req)
        : { status: 404, body: { message: 'Bulunamadı.' } },
    )
    .get('/maps/api/geocode/json', geocode)
    .get('/tiles/:z/:x/:y.png', tile);
}
