/*
 * Checks which address the fetch-based bundle asks for and which answers it treats as a missing
 * file, with `fetch` mocked throughout.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FetchAssetBundle } from './assets';

const INDEX_PAGE = '<!DOCTYPE html>\n<html lang="en"><head><title>Lexanto</title></head><body></body></html>';
const PAIR = '{"dictionary": {}}';
const PATH = 'assets/language_pairs/english_to_bemba.json';

beforeEach(() => {
  // Asset paths are resolved against `document.baseURI`, so this stub fixes the address the first
  // test expects.
  vi.stubGlobal('document', { baseURI: 'http://127.0.0.1:5173/' });
});

describe('FetchAssetBundle.loadText', () => {
  it('reads the file relative to the base URL', async () => {
    const fetchSpy = vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(new Response(PAIR, { headers: { 'Content-Type': 'application/json' } }));
    expect(await new FetchAssetBundle().loadText(PATH)).toBe(PAIR);
    expect(String(fetchSpy.mock.calls[0][0])).toBe(`http://127.0.0.1:5173/${PATH}`);
  });

  // The 404 fails on its status; the others have status 200 and are caught by an HTML content type
  // or by the body's opening tag, even after leading spaces.
  it.each([
    ['a 404', new Response('Not found', { status: 404 })],
    ['index.html labelled as HTML', new Response(INDEX_PAGE, { headers: { 'Content-Type': 'text/html; charset=utf-8' } })],
    ['index.html without a type', new Response(new Blob([INDEX_PAGE]))],
    ['index.html labelled as JSON', new Response(`  ${INDEX_PAGE}`, { headers: { 'Content-Type': 'application/json' } })],
    ['a bare <html> page', new Response('<html><body>fallback</body></html>', { headers: { 'Content-Type': 'text/plain' } })],
  ])('treats %s as a missing file', async (_case, response) => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(response);
    // `toThrow` with a string matches part of the message, so the 404's added status still passes.
    await expect(new FetchAssetBundle().loadText(PATH)).rejects.toThrow(`Unable to load asset: ${PATH}`);
  });
});
