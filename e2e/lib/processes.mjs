import { spawn } from 'node:child_process';
import fs from 'node:fs';

// Process groups started here and not yet ended.
const liveGroups = new Set();

/** Synchronous last resort, for an exit handler: SIGKILL to every group still running. */
export function killAllNow() {
  for (const pid of liveGroups) {
    try {
      process.kill(-pid, 'SIGKILL');
    } catch {
      // Already gone.
    }
  }
  liveGroups.clear();
}

/**
 * Starts a command in its own process group, its output appended to a log file, so that
 * stopping it also stops whatever it started (npx, tsx and the like fork children).
 */
export function startProcess(command, args, { cwd, env, logFile, label }) {
  const log = fs.openSync(logFile, 'a');
  const child = spawn(command, args, {
    cwd,
    env,
    detached: true,
    stdio: ['ignore', log, log],
  });
  fs.closeSync(log);
  if (child.pid !== undefined) liveGroups.add(child.pid);
  let exited = false;
  const exit = new Promise((resolve) => {
    child.once('exit', (code, signal) => {
      exited = true;
      liveGroups.delete(child.pid);
      resolve({ code, signal });
    });
    child.once('error', (err) => {
      exited = true;
      resolve({ code: null, signal: null, error: err });
    });
  });

  const signalGroup = (signal) => {
    try {
      process.kill(-child.pid, signal);
    } catch {
      // The group is already gone.
    }
  };

  return {
    label,
    pid: child.pid,
    exit,
    get exited() {
      return exited;
    },
    /** SIGTERM to the group, SIGKILL if it is still there after graceMs. */
    async stop(graceMs = 5000) {
      if (exited || child.pid === undefined) return;
      signalGroup('SIGTERM');
      const timer = new Promise((resolve) => setTimeout(resolve, graceMs, 'timeout'));
      if ((await Promise.race([exit, timer])) === 'timeout') {
        signalGroup('SIGKILL');
        await Promise.race([exit, new Promise((resolve) => setTimeout(resolve, 2000))]);
      }
    },
  };
}

/** Runs a command to its end, failing on a non-zero exit or after timeoutMs. */
export async function runToEnd(command, args, options) {
  const proc = startProcess(command, args, options);
  let timer;
  const timeout = new Promise((resolve) => {
    timer = setTimeout(resolve, options.timeoutMs, 'timeout');
  });
  const outcome = await Promise.race([proc.exit, timeout]);
  clearTimeout(timer);
  if (outcome === 'timeout') {
    await proc.stop(2000);
    throw new Error(`${options.label} took longer than ${options.timeoutMs / 1000} s`);
  }
  if (outcome.error) throw new Error(`${options.label} could not start: ${outcome.error.message}`);
  if (outcome.code !== 0) {
    throw new Error(
      `${options.label} failed (exit ${outcome.code ?? outcome.signal}); see ${options.logFile}`,
    );
  }
}
