/*
 * Checks the ports the journeys run on: that the ones handed out differ and are unused, and that
 * starting the stack on an occupied one is refused. A temporary folder serves as web root and is
 * removed at the end.
 */
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { freePorts, startStack } from './harness';

const webRoot = mkdtempSync(join(tmpdir(), 'journeys-web-'));
after(() => rmSync(webRoot, { recursive: true, force: true }));

test('the journeys get four different ports that nothing listens on', async () => {
  const ports = await freePorts();
  const numbers = Object.values(ports);
  assert.equal(new Set(numbers).size, 4);
  for (const port of numbers) {
    // fetch rejects only when no answer comes; even an error status would resolve and fail this.
    await assert.rejects(fetch(`http://127.0.0.1:${port}/`), `port ${port} answered`);
  }
});

test('a port another program holds stops the run with a message naming it, instead of testing that program', async () => {
  // Another stack's backend, already answering where the journeys' own backend should be.
  const intruder = createServer((_request, response) => response.end('{"meta":{"status":200}}'));
  // Port 0 lets the system choose a free port, known only once listening.
  await new Promise<void>((listening) => intruder.listen(0, '127.0.0.1', listening));
  const address = intruder.address();
  assert.ok(address && typeof address === 'object');
  // The backend entry comes last, so it replaces the free one.
  const ports = { ...(await freePorts()), backend: address.port };
  try {
    await assert.rejects(startStack(ports, webRoot), (error: Error) => {
      assert.match(error.message, new RegExp(`^Port ${address.port} is taken by another program`));
      return true;
    });
  } finally {
    intruder.close();
  }
});
