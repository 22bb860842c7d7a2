import autocannon, { type Options } from 'autocannon';

// A flood run in a process of its own, so that building and sending its bodies draws nothing from
// the client that measures beside it. Reads its options as JSON on standard input (a binary body as
// `bodyBase64`) and prints its result as one JSON line.
let input = '';
for await (const chunk of process.stdin) input += chunk;
const { bodyBase64, ...options } = JSON.parse(input) as Options & { bodyBase64?: string };
const result = await autocannon({
  ...options,
  ...(bodyBase64 === undefined ? {} : { body: Buffer.from(bodyBase64, 'base64') }),
});
process.stdout.write(`${JSON.stringify(result)}\n`);
