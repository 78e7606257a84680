import type { AdvertisingId } from './advertisingId.types';

export interface FakeAdvertisingId extends AdvertisingId {
  /** What the next reads answer; an Error is thrown as a broken service would (the real adapter never does). */
  id: string | null | Error;
  /** How many times the identifier was asked for. */
  readonly calls: number;
}

export function fakeAdvertisingId(id: string | null | Error = null): FakeAdvertisingId {
  let calls = 0;
  const fake: FakeAdvertisingId = {
    id,
    get calls() {
      return calls;
    },
    async getAdvertisingId() {
      calls++;
      if (fake.id instanceof Error) throw fake.id;
      return fake.id;
    },
  };
  return fake;
}
