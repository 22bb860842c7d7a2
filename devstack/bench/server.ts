import { startStack, type StackOptions } from '../src/stack.ts';

// The stack the bench measures runs in a process of its own, so that the load it answers is not
// drawn on the thread that serves it. It prints its addresses as one JSON line once it listens.
const options = JSON.parse(process.argv[2] ?? '{}') as StackOptions;
const stack = await startStack(options);
process.stdout.write(`${JSON.stringify(stack.urls)}\n`);
process.once('SIGTERM', () => {
  stack.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
});
