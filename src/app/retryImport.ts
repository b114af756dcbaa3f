const firstWaitMs = 500;
const longestWaitMs = 10_000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A chunk of code that fails to arrive (a dropped connection, a server away for a moment) is
 * asked for again, each wait twice the one before up to ten seconds, until it comes: its screen
 * waits under its spinner rather than breaking the app.
 */
export async function retryImport<Module>(load: () => Promise<Module>): Promise<Module> {
  for (let waitMs = firstWaitMs; ; waitMs = Math.min(waitMs * 2, longestWaitMs)) {
    try {
      return await load();
    } catch {
      await sleep(waitMs);
    }
  }
}
