// Load for the host's memory test: many concurrent clients for a bounded time, and the peak
// resident memory of the host process read from /proc while they run.
import { readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';

export interface LoadRequest {
  method?: string;
  path: string;
  headers?: Record<string, string>;
  body?: string;
  /** Read nothing of the answer for this long, then hang up: a client on a slow line. */
  stallMs?: number;
}

/** Resident memory of a process in bytes, or 0 when it cannot be read. */
export function residentBytes(pid: number): number {
  try {
    const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return m ? Number(m[1]) * 1024 : 0;
  } catch {
    return 0;
  }
}

function once(agent: Agent, port: number, r: LoadRequest): Promise<void> {
  return new Promise((resolve) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        agent,
        method: r.method ?? 'GET',
        path: r.path,
        headers: r.headers,
      },
      (res) => {
        if (r.stallMs !== undefined) {
          res.pause();
          setTimeout(() => {
            req.destroy();
            resolve();
          }, r.stallMs);
          return;
        }
        res.resume();
        res.on('end', resolve);
        res.on('error', () => resolve());
      },
    );
    req.on('error', () => resolve());
    req.end(r.body);
  });
}

/**
 * Runs `clients` loops of requests against the host for `seconds`, sampling the resident
 * memory of process `pid`; resolves with the peak and the number of answers.
 */
export async function loadPeak(
  pid: number,
  port: number,
  r: LoadRequest,
  seconds: number,
  clients = 200,
): Promise<{ peakBytes: number; answers: number }> {
  const agent = new Agent({ keepAlive: r.stallMs === undefined, maxSockets: clients });
  let peakBytes = residentBytes(pid);
  const sampler = setInterval(() => {
    peakBytes = Math.max(peakBytes, residentBytes(pid));
  }, 20);
  const deadline = Date.now() + seconds * 1000;
  let answers = 0;
  await Promise.all(
    Array.from({ length: clients }, async () => {
      while (Date.now() < deadline) {
        await once(agent, port, r);
        answers++;
      }
    }),
  );
  clearInterval(sampler);
  peakBytes = Math.max(peakBytes, residentBytes(pid));
  agent.destroy();
  return { peakBytes, answers };
}
