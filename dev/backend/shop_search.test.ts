// The venue search of the stand-in, run as its own process and spoken to over HTTP.
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

import { nodeHttpFetch } from '../../src/openapi/testing/node_http_fetch';

let child: ChildProcess;
let url: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from the piped standard
  // output.
  child = spawn(process.execPath, [path.join(__dirname, 'server.mjs'), '--port', '0'], { stdio: ['ignore', 'pipe', 'inherit'] });
  url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      // Output can arrive in pieces, so the text is collected and the whole of it is searched
      // again for the address.
      out += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(out);
      if (match) resolve(match[1]);
    });
    // This reports a server that ends before giving its address. Once the promise is resolved, the
    // exit caused by `afterAll` has no effect on it.
    child.once('exit', (code) => reject(new Error(`stand-in exited with ${code}: ${out}`)));
  });
}, 20000);
afterAll(() => {
  child.kill('SIGTERM');
});

async function post(pathName: string, body: unknown) {
  const answer = await nodeHttpFetch(`${url}${pathName}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return JSON.parse(Buffer.from(await answer.arrayBuffer()).toString());
}
/**
 * `body` is spread last, so a test names just the filters it needs; the null coordinates stand for
 * no position.
 */
const search = (page: number, body: Record<string, unknown> = {}) =>
  post(`/shops/search?page=${page}`, { latitude: null, longitude: null, prefecture_ids: [], city_ids: [], brand_machine_ids: [], facility_master_ids: [], ...body });

// One process serves the whole file, so a switch left on by one test would otherwise reach the
// next.
beforeEach(() => post('/__admin/reset', {}));

describe('the venue search', () => {
  it('pages 120 venues by 20, without distances when no position is posted', async () => {
    const first = await search(1);
    expect(first.pagination).toEqual({ current_page: 1, last_page: 6, per_page: 20, total: 120 });
    expect(first.shops).toHaveLength(20);
    expect(first.shops.every((s: { distance?: number }) => s.distance === undefined)).toBe(true);
    const last = await search(6);
    expect(last.shops).toHaveLength(20);
    // Forty distinct ids show that the first and last pages do not overlap.
    expect(new Set([...first.shops, ...last.shops].map((s: { id: string }) => s.id)).size).toBe(40);
  });

  it('sorts by the distance from the posted position', async () => {
    const { shops } = await search(1, { latitude: 35.6909, longitude: 139.7003 });
    const distances = shops.map((s: { distance: number }) => s.distance);
    // The copy matters: `sort` works in place and would otherwise make the comparison pass
    // whatever the order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(shops[0].shop_name).toBe('カラオケPelmor 新宿東口店');
  });

  it('a prefecture without cities and a machine narrow the list', async () => {
    const { shops, pagination } = await search(1, { prefecture_ids: [12], brand_machine_ids: ['vx-prime'] });
    // Of the five Chiba rows, 千葉駅前店, 柏店 and 松戸店 have vx-prime.
    expect(pagination.total).toBe(3);
    expect(shops.every((s: { address: string }) => s.address.startsWith('千葉県'))).toBe(true);
  });

  it('the benchmark switch gives 1,000 venues; the reset goes back to 120', async () => {
    expect(await post('/__admin/shops', { benchmark: true })).toMatchObject({ venues: 1000 });
    expect((await search(50)).pagination).toMatchObject({ current_page: 50, last_page: 50, total: 1000 });
    await post('/__admin/reset', {});
    expect((await search(1)).pagination.total).toBe(120);
  });

  it('the delay switch holds back only the next answer: a later search overtakes it', async () => {
    await post('/__admin/shops', { delay_ms: 400, times: 1 });
    const order: string[] = [];
    // Not awaited here, so the second search can be sent while this one is held.
    const late = search(1).then(() => order.push('delayed'));
    // The second search goes out once the first has taken the delay, which the switch then shows as used up.
    const deadline = Date.now() + 5000;
    // An empty body changes nothing and returns the state. `times` goes from 1 to null when the
    // first search takes the delay; searching sooner could hand the delay to the second search
    // instead.
    while ((await post('/__admin/shops', {})).times !== null) {
      if (Date.now() > deadline) throw new Error('the delayed search never reached the stand-in');
    }
    await search(2).then(() => order.push('prompt'));
    await late;
    // The 400 ms must outlast the polling and the second search for this order to hold.
    expect(order).toEqual(['prompt', 'delayed']);
  });
});
