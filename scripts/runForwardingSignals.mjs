import { spawn } from 'node:child_process';

const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];

/**
 * Runs a command in a process group of its own and passes it the first stop signal this process
 * receives. Ctrl-C reaches this process from the terminal and again from npm, and a SIGTERM to
 * npm reaches only this process; this way every process of the command (Metro's workers too)
 * gets one signal and none is left behind holding a port. Resolves once the command has exited,
 * with its exit code and the signal that stopped this process, if any.
 */
export function runForwardingSignals(command, args, options) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { ...options, detached: true });
    let stoppedBy;
    const forward = (signal) => {
      if (stoppedBy) return;
      stoppedBy = signal;
      try {
        process.kill(-child.pid, signal);
      } catch {
        // The group has already gone.
      }
    };
    const listen = (on) => STOP_SIGNALS.forEach((signal) => process[on](signal, forward));
    listen('on');
    child.on('error', (error) => {
      listen('off');
      reject(error);
    });
    child.on('exit', (code) => {
      listen('off');
      resolve({ code: code ?? 1, stoppedBy });
    });
  });
}
