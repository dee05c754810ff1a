// The CPU time processes have used, from the kernel (/proc/<pid>/stat: user + system time), so
// that a run can say how many cores each process kept busy, and what the rest of the machine
// (other work on a shared machine) used meanwhile.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

const TICKS_PER_SECOND = Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).trim());

type Stat = { ppid: number; seconds: number };

function statOf(pid: number): Stat | null {
  let text: string;
  try {
    text = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
  } catch {
    return null;
  }
  // The command name is in parentheses and may hold blanks: the fields start after it.
  const fields = text.slice(text.lastIndexOf(')') + 2).split(' ');
  // Fields 4 (ppid), 14 (utime) and 15 (stime) of proc(5), counted from the state as 3.
  return {
    ppid: Number(fields[1]),
    seconds: (Number(fields[11]) + Number(fields[12])) / TICKS_PER_SECOND,
  };
}

/** CPU seconds the whole machine has been busy (every process, every core), from /proc/stat. */
export function machineBusySeconds(): number {
  const fields = fs.readFileSync('/proc/stat', 'utf8').split('\n')[0].trim().split(/\s+/);
  // cpu user nice system idle iowait irq softirq steal …: all but idle and iowait are busy.
  const [user, nice, system, , , irq, softirq, steal] = fields.slice(1).map(Number);
  return (user + nice + system + irq + softirq + steal) / TICKS_PER_SECOND;
}

/** CPU seconds used so far by each of these processes that is still there. */
export function cpuSeconds(pids: number[]): Map<number, number> {
  const used = new Map<number, number>();
  for (const pid of pids) {
    const stat = statOf(pid);
    if (stat) used.set(pid, stat.seconds);
  }
  return used;
}

/** The server process and every process it started (PostgreSQL's backends and workers). */
export function familyOf(parent: number): number[] {
  const children = fs
    .readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .map(Number)
    .filter((pid) => statOf(pid)?.ppid === parent);
  return [parent, ...children];
}

/**
 * Starts counting; `stop()` gives the CPU seconds each group used since, a process that started
 * in between counted from zero. Backends that ended in between are lost: the pools keep theirs.
 */
export function startCpuCount(groups: Record<string, () => number[]>) {
  const before = Object.fromEntries(
    Object.entries(groups).map(([name, pids]) => [name, cpuSeconds(pids())]),
  );
  const machineBefore = machineBusySeconds();
  return {
    /** Each group's seconds, and `others`: what the rest of the machine used meanwhile. */
    stop: (): Record<string, number> => {
      const machine = machineBusySeconds() - machineBefore;
      const used: Record<string, number> = Object.fromEntries(
        Object.entries(groups).map(([name, pids]) => {
          let sum = 0;
          for (const [pid, seconds] of cpuSeconds(pids()))
            sum += seconds - (before[name].get(pid) ?? 0);
          return [name, sum];
        }),
      );
      const ours = Object.values(used).reduce((sum, seconds) => sum + seconds, 0);
      return { ...used, others: Math.max(0, machine - ours) };
    },
  };
}
