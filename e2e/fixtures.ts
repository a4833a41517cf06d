import { test as base, expect, type APIRequestContext } from '@playwright/test';

declare global {
  interface Window {
    /** The stand-in build's view of the navigator. */
    __chRoutes?: { lastRoute(): string | undefined; routes(): string[]; pushProbe(): Promise<unknown> };
  }
}

export interface Stand {
  url: string;
  reset(): Promise<void>;
  log(): Promise<
    Array<{
      method: string;
      path: string;
      query: Record<string, string>;
      headers: Record<string, string>;
      body: any;
    }>
  >;
  script(answer: {
    method?: string;
    path: string;
    status: number;
    body?: unknown;
    delayMs?: number;
    times?: number;
    drop?: boolean;
  }): Promise<void>;
}

function stand(request: APIRequestContext, url: string): Stand {
  return {
    url,
    async reset() {
      await request.post(`${url}/__test/reset`);
    },
    async log() {
      return (await request.get(`${url}/__test/log`)).json();
    },
    async script(answer) {
      await request.post(`${url}/__test/script`, { data: answer });
    },
  };
}

/** Every test starts on fresh stand-in data and the app's own address. */
export const test = base.extend<{ stand: Stand }>({
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, provide) => provide(process.env.E2E_BASE_URL),
  stand: async ({ request }, provide) => {
    const s = stand(request, process.env.E2E_BASE_URL!);
    await s.reset();
    await provide(s);
  },
});

export { expect };
