// Test-only: ApiClient as the fuzz drives it. Each operation answers its generated replies in
// turn (the last one again once they run out); an operation without replies answers its sample.
import { baseUrls, operationNames, type OperationName } from '../../backend/operations';
import type { Resolve } from '../../backend/types';
import { config } from '../../config';
import { samples } from './replies';

export type ReplyTable = Partial<Record<OperationName, Resolve[]>>;

let table: ReplyTable = {};
const served = new Map<OperationName, number>();

/** Every reply handed out since the last `answerWith`, in order. */
export const answered: { op: OperationName; reply: Resolve }[] = [];

/** Every operation called at least once since the module loaded, across runs. */
export const everCalled = new Set<OperationName>();

/** Errors thrown by the callers' own handlers of a reply (`.then(...)`), since the last `answerWith`. */
export const handlerErrors: unknown[] = [];

let holding = false;
const held: (() => void)[] = [];

export function answerWith(next: ReplyTable): void {
  table = next;
  served.clear();
  answered.length = 0;
  handlerErrors.length = 0;
  holding = false;
  held.length = 0;
}

/** From now on replies wait until `release`, as on a slow network. */
export function holdReplies(): void {
  holding = true;
}

/** Lets every waiting reply land, in the order they were asked. */
export function release(): void {
  holding = false;
  for (const land of held.splice(0)) land();
}

type Handler = ((value: any) => unknown) | null | undefined;

// A handler that throws is noted here and goes no further: left to the runtime it would be an
// unhandled rejection, which fails the test without the case that caused it.
function noted(handler: Handler): Handler {
  if (typeof handler !== 'function') return handler;
  return (value) => {
    try {
      return handler(value);
    } catch (error) {
      handlerErrors.push(error);
      return undefined;
    }
  };
}

function watched(reply: Promise<Resolve>): Promise<Resolve> {
  const then = reply.then.bind(reply);
  return Object.assign(reply, {
    then: (onFulfilled?: Handler, onRejected?: Handler) =>
      then(noted(onFulfilled) as never, noted(onRejected) as never),
  });
}

async function answer(op: OperationName): Promise<Resolve> {
  everCalled.add(op);
  if (holding) await new Promise<void>((land) => held.push(land));
  const list = table[op];
  const n = served.get(op) ?? 0;
  served.set(op, n + 1);
  const reply: Resolve = list?.length ? list[Math.min(n, list.length - 1)] : { data: samples[op] };
  answered.push({ op, reply });
  // a copy: a screen that changes its reply must not change the next run's
  return JSON.parse(JSON.stringify(reply)) as Resolve;
}

export const ApiClient = {
  ...baseUrls,
  gameApi: config.gameApi,
  ...Object.fromEntries(operationNames.map((op) => [op, () => watched(answer(op))])),
};
