/*
 * Exercises the queue's slot accounting with tasks that the tests hold open by hand. Each gate
 * notes its name when the queue starts it, then stays pending until finish or an abort, so the
 * started list shows the start order. The tests settle one task, let pending promise callbacks
 * run, and check which waiting task took the slot.
 */
import { AbandonedError, RequestQueue } from './requestQueue';

/** A task that runs until its `finish` is called, noting its start. */
function gate(started: string[], name: string) {
  let finish!: (value: string) => void;
  const done = new Promise<string>((r) => (finish = r));
  const task = (signal: AbortSignal) => {
    started.push(name);
    return new Promise<string>((resolve, reject) => {
      void done.then(resolve);
      // A promise settles once, so an abort after finish changes nothing here.
      signal.addEventListener('abort', () => reject(new Error(`${name} aborted`)));
    });
  };
  return { task, finish };
}

/**
 * Waits past all queued promise callbacks, because the queue frees a slot in a finally that runs
 * after the caller's promise has settled.
 */
const turn = () => new Promise((r) => setImmediate(r));

test('at most three run at once, the rest start in the order asked as slots free', async () => {
  const queue = new RequestQueue(3);
  const started: string[] = [];
  const gates = ['a', 'b', 'c', 'd', 'e'].map((n) => gate(started, n));
  const results = gates.map((g) => queue.run(g.task));
  expect(started).toEqual(['a', 'b', 'c']);
  gates[1].finish('b done');
  await expect(results[1]).resolves.toBe('b done');
  await turn();
  expect(started).toEqual(['a', 'b', 'c', 'd']);
  gates[0].finish('a done');
  await turn();
  expect(started).toEqual(['a', 'b', 'c', 'd', 'e']);
});

test('an abort drops a waiting task before it starts and ends a running one, freeing its slot', async () => {
  const queue = new RequestQueue(1);
  const started: string[] = [];
  const [a, b, c] = ['a', 'b', 'c'].map((n) => gate(started, n));
  const controllers = [new AbortController(), new AbortController(), new AbortController()];
  const [ra, rb, rc] = [a, b, c].map((g, i) => queue.run(g.task, controllers[i].signal));

  controllers[1].abort();
  await expect(rb).rejects.toBeInstanceOf(AbandonedError);
  // With b already removed from the waiting list, the slot a gives up goes straight to c.
  controllers[0].abort();
  await expect(ra).rejects.toThrow('a aborted');
  await turn();
  expect(started).toEqual(['a', 'c']);
  c.finish('c done');
  await expect(rc).resolves.toBe('c done');

  const gone = new AbortController();
  gone.abort();
  await expect(queue.run(gate(started, 'd').task, gone.signal)).rejects.toBeInstanceOf(AbandonedError);
  expect(started).toEqual(['a', 'c']);
});

test('a task that throws at once still frees its slot', async () => {
  const queue = new RequestQueue(1);
  await expect(queue.run(() => { throw new Error('boom'); })).rejects.toThrow('boom');
  // The limit is 1, so a slot still held by the throwing task would leave this one waiting
  // forever.
  await expect(queue.run(async () => 'next')).resolves.toBe('next');
});
