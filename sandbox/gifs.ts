import type { Context } from 'hono';

import type { SandboxRoutes } from './http';

// The public GIF service: trending and search in its reply form, and the GIF
// files themselves, so that no test reaches an outside host. Its key is a query
// value, not a bearer; the service knows nothing of the gym's tokens.

export const GIF_PREFIX = '/gif';
/** The app key the stand-in accepts; builds pointed at it carry this one. */
export const GIF_TEST_KEY = 'sbxGifKey0123456789abcdefABCDEF0';
export const GIF_MAX_LIMIT = 50;
const DEFAULT_LIMIT = 25;

const SUBJECTS = [
  'dog',
  'cat',
  'barbell',
  'kettlebell',
  'yoga',
  'sprint',
  'rowing',
  'boxing',
  'swim',
  'cycling',
  'squat',
  'dance',
  'high five',
  'celebrate',
  'coffee',
  'stretch',
  'jump rope',
  'plank',
  'deadlift',
  'trophy',
];
const MOODS = ['happy', 'tired', 'strong'];

export interface SandboxGif {
  id: string;
  title: string;
  rating: 'g' | 'pg' | 'pg-13';
  /** Renditions this GIF has (the service leaves some out). */
  renditions: ('preview_gif' | 'downsized')[];
  colors: [string, string];
}

function hue(i: number, shift: number): string {
  // Two colours per GIF, spread around the wheel, as six hex digits.
  const h = ((i * 37 + shift) % 360) / 60;
  const x = Math.round(255 * (1 - Math.abs((h % 2) - 1)));
  const [r, g, b] = [
    [255, x, 60],
    [x, 255, 60],
    [60, 255, x],
    [60, x, 255],
    [x, 60, 255],
    [255, 60, x],
  ][Math.floor(h) % 6];
  return [r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('');
}

/** Sixty GIFs, in the order trending lists them. One lacks `downsized`, one `preview_gif`; two are rated above pg. */
export const SANDBOX_GIFS: readonly SandboxGif[] = Array.from({ length: 60 }, (_, i) => {
  const subject = SUBJECTS[i % SUBJECTS.length];
  const mood = MOODS[Math.floor(i / SUBJECTS.length)];
  const id = `sbxgif${String(i + 1).padStart(2, '0')}`;
  const renditions: SandboxGif['renditions'] =
    i === 6 ? ['preview_gif'] : i === 12 ? ['downsized'] : ['preview_gif', 'downsized'];
  return {
    id,
    title: `${mood} ${subject} GIF`,
    rating: i === 33 || i === 47 ? 'pg-13' : i % 2 ? 'pg' : 'g',
    renditions,
    colors: [hue(i, 0), hue(i, 150)],
  };
});

const ALLOWED: Record<string, SandboxGif['rating'][]> = {
  g: ['g'],
  pg: ['g', 'pg'],
  'pg-13': ['g', 'pg', 'pg-13'],
  r: ['g', 'pg', 'pg-13'],
};

/** Search matches every word of the query in the title, ignoring case; an empty query matches nothing. */
export function matches(gif: SandboxGif, q: string): boolean {
  const words = q.toLowerCase().split(/\s+/).filter(Boolean);
  return words.length > 0 && words.every((w) => gif.title.toLowerCase().includes(w));
}

function bytes(hex: string): number[] {
  return hex.match(/../g)!.map((b) => parseInt(b, 16));
}

/** A 1 × 1 GIF that blinks between its two colours every half second, looping. */
export function blinkingGif(colors: [string, string]): Uint8Array<ArrayBuffer> {
  const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
  const frame = (lzw: string) => [
    ...bytes('21f904003200' + '0000'), // graphic control: 50 hundredths
    ...bytes('2c00000000010001' + '00'), // image descriptor
    ...bytes(`02${lzw}00`), // LZW data of one pixel
  ];
  return Uint8Array.from([
    ...ascii('GIF89a'),
    ...bytes('0100010080' + '0000'),
    ...bytes(colors[0] + colors[1]),
    ...bytes('21ff0b'),
    ...ascii('NETSCAPE2.0'),
    ...bytes('030100' + '0000'),
    ...frame('024401'),
    ...frame('024c01'),
    0x3b,
  ]);
}

function mediaUrl(c: Context, gif: SandboxGif, rendition: string): string {
  const host = c.req.header('host') ?? '';
  // The service's addresses carry a tracking value after "?cid=".
  return `http://${host}${GIF_PREFIX}/media/${gif.id}/${rendition}.gif?cid=${gif.id}&rid=${rendition}.gif`;
}

function record(c: Context, gif: SandboxGif) {
  const images: Record<string, { url: string; width: string; height: string }> = {};
  for (const rendition of gif.renditions) {
    images[rendition] = { url: mediaUrl(c, gif, rendition), width: '200', height: '200' };
  }
  return { type: 'gif', id: gif.id, title: gif.title, rating: gif.rating, images };
}

function listReply(c: Context, pick: (gif: SandboxGif) => boolean) {
  if (c.req.query('api_key') !== GIF_TEST_KEY) {
    return c.json({ message: 'Invalid authentication credentials' }, 401);
  }
  const asked = Number.parseInt(c.req.query('limit') ?? '', 10);
  const limit = Math.min(Number.isInteger(asked) && asked > 0 ? asked : DEFAULT_LIMIT, GIF_MAX_LIMIT);
  const allowed = ALLOWED[c.req.query('rating') ?? 'r'] ?? ALLOWED.r;
  const found = SANDBOX_GIFS.filter((g) => allowed.includes(g.rating) && pick(g));
  const data = found.slice(0, limit).map((g) => record(c, g));
  return c.json({
    data,
    pagination: { total_count: found.length, count: data.length, offset: 0 },
    meta: { status: 200, msg: 'OK', response_id: 'sbx' },
  });
}

export const gifRoutes: SandboxRoutes = (app) => {
  app.get(`${GIF_PREFIX}/v1/gifs/trending`, (c) => listReply(c, () => true));
  app.get(`${GIF_PREFIX}/v1/gifs/search`, (c) => listReply(c, (g) => matches(g, c.req.query('q') ?? '')));
  app.get(`${GIF_PREFIX}/media/:id/:file`, (c) => {
    const gif = SANDBOX_GIFS.find((g) => g.id === c.req.param('id'));
    const rendition = c.req.param('file').replace(/\.gif$/, '');
    if (!gif || !gif.renditions.includes(rendition as SandboxGif['renditions'][number])) {
      return c.json({ message: 'Not found' }, 404);
    }
    return c.body(blinkingGif(gif.colors), 200, {
      'content-type': 'image/gif',
      'cache-control': 'public, max-age=3600',
    });
  });
};
