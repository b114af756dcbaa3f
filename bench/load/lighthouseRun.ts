export interface PaintTimes {
  lcpMs: number;
  tbtMs: number;
}

/**
 * One Lighthouse run of `url` with its mobile defaults (simulated slow 4G and a 4x slower CPU)
 * in the Chromium listening on
 * `debuggingPort`. Lighthouse clears the
 * origin's storage first, so every run is a first visit.
 */
export async function lighthouseRun(url: string, debuggingPort: number): Promise<PaintTimes> {
  const { default: lighthouse } = await import('lighthouse');
  const result = await lighthouse(url, {
    port: debuggingPort,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  const audits = result?.lhr.audits;
  const lcpMs = audits?.['largest-contentful-paint']?.numericValue;
  const tbtMs = audits?.['total-blocking-time']?.numericValue;
  if (lcpMs === undefined || tbtMs === undefined) {
    const reason =
      result?.lhr.runtimeError?.message ??
      audits?.['largest-contentful-paint']?.errorMessage ??
      'no reason given';
    throw new Error(`Lighthouse measured no paint times for ${url}: ${reason}`);
  }
  return { lcpMs, tbtMs };
}
