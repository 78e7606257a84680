import type { RecordedRequest, RegistrationsSnapshot, Scenario, ScenarioName } from '../../server/standIn';

/** Talks to the stand-in server's /__test/ endpoints from a browser test. */
export class StandInClient {
  constructor(readonly origin: string) {}

  private async call(method: string, path: string, body?: unknown): Promise<Response> {
    const answer = await fetch(`${this.origin}/__test/${path}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!answer.ok)
      throw new Error(`${method} /__test/${path} answered ${answer.status}: ${await answer.text()}`);
    return answer;
  }

  /** Scenario "normal", an empty request log and no registrations. */
  async reset(): Promise<void> {
    await this.call('POST', 'reset');
  }

  async setScenario(name: ScenarioName, delayMs?: number): Promise<void> {
    const scenario: Scenario = delayMs === undefined ? { name } : { name, delayMs };
    await this.call('POST', 'scenario', scenario);
  }

  async requests(): Promise<RecordedRequest[]> {
    return (await this.call('GET', 'requests')).json() as Promise<RecordedRequest[]>;
  }

  /** The recorded requests of the app's API, of either base, whose path after "/api" is `route`. */
  async apiRequests(route: string): Promise<RecordedRequest[]> {
    return (await this.requests()).filter(
      (request) => request.path === `/api${route}` || request.path === `/dev/api${route}`,
    );
  }

  /** Waits until at least `count` requests of the route have arrived (10 s at most) and returns them. */
  async waitForApiRequests(route: string, count: number): Promise<RecordedRequest[]> {
    const until = Date.now() + 10000;
    for (;;) {
      const found = await this.apiRequests(route);
      if (found.length >= count || Date.now() > until) return found;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  /** The push tokens and advertising identifiers the app has registered since the last reset, by code. */
  async registrations(): Promise<RegistrationsSnapshot> {
    return (await this.call('GET', 'registrations')).json() as Promise<RegistrationsSnapshot>;
  }

  async clearRequests(): Promise<void> {
    await this.call('DELETE', 'requests');
  }
}
