/*
 * Starts one fake backend for the whole file and fetches its map pages over HTTP, checking that
 * they list the decoded query parameters and escape markup in them.
 */
import { startFakeBackend, type FakeBackend } from '../server';

let backend: FakeBackend;
beforeAll(async () => {
  backend = await startFakeBackend();
});
afterAll(() => backend.close());

test.each([
  ['/web-maps/search/maps/search/?api=1&query=-6.2,106.8&query_place_id=Budi%20Santoso', 'Web maps search', { api: '1', query: '-6.2,106.8', query_place_id: 'Budi Santoso' }],
  ['/web-maps/navigation/?q=-6.2,106.8', 'Web maps', { q: '-6.2,106.8' }],
])('%s is a stand-in page showing its query', async (path, title, query) => {
  const res = await fetch(`${backend.url}${path}`);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
  const html = await res.text();
  expect(html).toContain(`<title>${title}</title>`);
  // Cell text is compared as it stands in the HTML, without unescaping, so the table's queries
  // need values that escaping leaves alone; %20 arrives as a plain space.
  const shown = Object.fromEntries([...html.matchAll(/<td data-query="([^"]*)">([^<]*)<\/td>/g)].map((m) => [m[1], m[2]]));
  expect(shown).toEqual(query);
});

test('the query it shows is escaped', async () => {
  const name = encodeURIComponent('<script>alert("x")</script> & \'Budi\'');
  // %3Cb%3E is a parameter named <b>, so names are tested for escaping as well as values.
  const html = await (await fetch(`${backend.url}/web-maps/search/maps/search/?api=1&query_place_id=${name}&%3Cb%3E=1`)).text();
  expect(html).not.toContain('<script>');
  expect(html).not.toContain('<b>');
  expect(html).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; &#39;Budi&#39;');
  expect(html).toContain('<th>&lt;b&gt;</th>');
});
