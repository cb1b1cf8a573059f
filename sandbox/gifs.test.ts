import { GIF_MAX_LIMIT, GIF_TEST_KEY, SANDBOX_GIFS } from './gifs';
import { sandboxForTests } from './testing';

const sandbox = sandboxForTests();

/**
 * Adds no key of its own, so each path spells out the one it sends.
 */
const ask = (path: string) => fetch(`${sandbox.url}/gif/v1/gifs/${path}`);

type Gif = { id: string; title: string; images: Record<string, { url: string }> };

describe('the GIF service', () => {
  test('has sixty GIFs with a key of 32 letters and digits', () => {
    expect(SANDBOX_GIFS).toHaveLength(60);
    expect(GIF_TEST_KEY).toMatch(/^[A-Za-z0-9]{32}$/);
  });

  test.each([
    ['no key', 'trending?lang=en&rating=pg&limit=50'],
    ['a wrong key', 'trending?api_key=nope&lang=en&rating=pg&limit=50'],
    ['a wrong key on search', 'search?api_key=nope&q=dog'],
  ])('%s gets 401', async (_label, path) => {
    expect((await ask(path)).status).toBe(401);
  });

  test('trending keeps to the rating and the limit, at most 50', async () => {
    const pg = (await (await ask(`trending?api_key=${GIF_TEST_KEY}&lang=en&rating=pg&limit=500`)).json()) as {
      data: Gif[];
    };
    // Two of the sixty are rated pg-13, which leaves 58 for pg; the limit of 500 is cut to 50.
    expect(pg.data).toHaveLength(GIF_MAX_LIMIT);
    const g = (await (await ask(`trending?api_key=${GIF_TEST_KEY}&rating=g&limit=5`)).json()) as { data: Gif[] };
    // Even indexes are rated g, and ids count from one, hence the odd numbers.
    expect(g.data.map((x) => x.id)).toEqual(['sbxgif01', 'sbxgif03', 'sbxgif05', 'sbxgif07', 'sbxgif09']);
  });

  test('search matches every word of q in the title; one GIF lacks downsized and one the preview', async () => {
    const reply = (await (await ask(`search?api_key=${GIF_TEST_KEY}&lang=en&rating=pg&limit=50&q=dog`)).json()) as {
      data: Gif[];
    };
    // "dog" is the first of 20 subjects, so it comes up at indexes 0, 20 and 40, once per mood.
    expect(reply.data.map((x) => x.title)).toEqual(['happy dog GIF', 'tired dog GIF', 'strong dog GIF']);
    const both = (await (await ask(`search?api_key=${GIF_TEST_KEY}&q=happy%20rowing`)).json()) as { data: Gif[] };
    expect(both.data.map((x) => x.title)).toEqual(['happy rowing GIF']);
    // Happy rowing is index 6, the entry that has only `preview_gif`.
    expect(both.data[0].images.downsized).toBeUndefined();
    const all = (await (await ask(`trending?api_key=${GIF_TEST_KEY}&limit=50`)).json()) as { data: Gif[] };
    expect(all.data.find((x) => x.id === 'sbxgif13')?.images.preview_gif).toBeUndefined();
    expect((await (await ask(`search?api_key=${GIF_TEST_KEY}&q=`)).json()).data).toEqual([]);
  });

  test('its addresses carry "?cid=" and serve a GIF from the stand-in itself', async () => {
    const reply = (await (await ask(`search?api_key=${GIF_TEST_KEY}&q=happy%20dog`)).json()) as { data: Gif[] };
    const url = reply.data[0].images.downsized.url;
    expect(url).toMatch(new RegExp(`^${sandbox.url.replace('127.0.0.1', '127\\.0\\.0\\.1')}/gif/media/.+\\?cid=`));
    const file = await fetch(url);
    expect(file.headers.get('content-type')).toBe('image/gif');
    const head = Buffer.from(await file.arrayBuffer());
    expect(head.subarray(0, 6).toString('ascii')).toBe('GIF89a');
    // 0x3b is the trailer byte that ends a GIF, so the file arrived whole.
    expect(head[head.length - 1]).toBe(0x3b);
  });
});
