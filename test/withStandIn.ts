import { startStandIn, type StandIn } from '../server/standIn';

/**
 * A stand-in server for the tests of one file: started before them, emptied of requests and scenario before
 * each, closed after them. Read `.server` inside tests and hooks.
 */
export function withStandIn(): { readonly server: StandIn } {
  const holder: { server?: StandIn } = {};
  beforeAll(async () => {
    holder.server = await startStandIn({ port: 0 });
  });
  afterAll(async () => {
    await holder.server?.close();
  });
  beforeEach(() => holder.server?.reset());
  return {
    get server() {
      if (!holder.server) throw new Error('The stand-in server is only there inside tests');
      return holder.server;
    },
  };
}
