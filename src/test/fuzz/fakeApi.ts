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

export function answerWith(next: ReplyTable): void {
  table = next;
  served.clear();
  answered.length = 0;
}

async function answer(op: OperationName): Promise<Resolve> {
  everCalled.add(op);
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
  ...Object.fromEntries(operationNames.map((op) => [op, () => answer(op)])),
};
