/*
 * Checks how the fake fetch pairs scripted replies with requests, first without a hold and then
 * across one. Requests go out without being awaited, since one left waiting would block the test
 * until it is answered.
 */
import { createFakeFetch, ok } from './fakeFetch';

const get = { method: 'GET', headers: {} };
const bodyOf = async (reply: Promise<{ text(): Promise<string> }>) => JSON.parse(await (await reply).text());

describe('the fake fetch', () => {
  test('queued replies answer the next requests in order; a request with none waits for answer', async () => {
    const http = createFakeFetch();
    http.reply(ok('first'), ok('second'));
    const replies = [1, 2, 3].map((n) => http.fetch(`http://api/${n}`, get));
    expect(await bodyOf(replies[0]!)).toEqual(ok('first').body);
    expect(await bodyOf(replies[1]!)).toEqual(ok('second').body);
    expect(http.held.map((h) => h.request.url)).toEqual(['http://api/3']);
    // Index 0 is the third request: `held` lists just the requests that found no queued reply.
    http.answer(0, ok('third'));
    expect(await bodyOf(replies[2]!)).toEqual(ok('third').body);
  });

  test('a reply queued before a hold is kept, and answers once the hold is released', async () => {
    const http = createFakeFetch();
    http.reply(ok('queued'));
    http.hold();
    const during = http.fetch('http://api/during', get);
    http.reply(ok('later'));
    const alsoDuring = http.fetch('http://api/also', get);
    expect(http.held).toHaveLength(2);
    http.answer(1, ok('by hand'));
    expect(await bodyOf(alsoDuring)).toEqual(ok('by hand').body);

    // `/also` is already answered, so the release skips it and spends one reply, 'queued', on
    // `/during`; 'later' stays for the next request.
    http.release();
    expect(await bodyOf(during)).toEqual(ok('queued').body);
    expect(await bodyOf(http.fetch('http://api/after', get))).toEqual(ok('later').body);
  });
});
