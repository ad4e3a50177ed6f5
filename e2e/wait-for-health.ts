import type { ChildProcess } from 'node:child_process';

/** Waits until the stand-in backend started as `child` answers `url`, for 30 s at most. */
export async function waitForHealth(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      throw new Error(`the stand-in backend exited with ${child.exitCode}`);
    }
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`the stand-in backend did not answer ${url} within 30 s`);
}
