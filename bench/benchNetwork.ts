import type { BrowserContext, Page } from 'playwright-core';

/**
 * The loopback service answers in a millisecond, which no phone sees; the benchmarks give each
 * page a mobile connection instead, so that what the app saves shows at a realistic scale.
 */
export const BENCH_NETWORK = { latencyMs: 80, downloadMbit: 12, uploadMbit: 4 };

/** The seeded account the benchmarks sign in as. */
export const LOGIN = 'mira';

export async function shapeConnection(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: BENCH_NETWORK.latencyMs,
    downloadThroughput: (BENCH_NETWORK.downloadMbit * 1e6) / 8,
    uploadThroughput: (BENCH_NETWORK.uploadMbit * 1e6) / 8,
  });
}
