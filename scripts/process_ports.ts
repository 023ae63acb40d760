import { readdirSync, readFileSync, readlinkSync } from 'node:fs';

// What the tests read from /proc of the programs they start: the processes of a run and the ports
// they listen on, and who holds a port a test found taken.

/** The process and every process below it. */
export function processTree(pid: number): number[] {
  let children: number[] = [];
  try {
    for (const task of readdirSync(`/proc/${pid}/task`)) {
      const text = readFileSync(`/proc/${pid}/task/${task}/children`, 'utf8').trim();
      if (text !== '') children = [...children, ...text.split(/\s+/).map(Number)];
    }
  } catch {
    return [];
  }
  return [pid, ...children.flatMap(processTree)];
}

/** Still running: there, and not a finished process waiting to be reaped. */
export function alive(pid: number): boolean {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2, stat.lastIndexOf(')') + 3) !== 'Z';
  } catch {
    return false;
  }
}

/** The inodes of the sockets the process has open. */
function socketInodes(pid: number): string[] {
  let fds: string[] = [];
  try {
    fds = readdirSync(`/proc/${pid}/fd`);
  } catch {
    return [];
  }
  const inodes: string[] = [];
  for (const fd of fds) {
    try {
      const m = /^socket:\[(\d+)\]$/.exec(readlinkSync(`/proc/${pid}/fd/${fd}`));
      if (m) inodes.push(m[1]!);
    } catch {
      // Closed meanwhile.
    }
  }
  return inodes;
}

type Protocol = 'tcp' | 'udp';

/** The IPv4 and IPv6 sockets of a protocol: each one's local port, state (hex) and inode. */
function sockets(protocol: Protocol): { port: number; state: string; inode: string }[] {
  // Each row: "sl local_address rem_address st ... inode"; the port in hex after the address's colon.
  return [protocol, `${protocol}6`].flatMap((table) => {
    let text = '';
    try {
      text = readFileSync(`/proc/net/${table}`, 'utf8');
    } catch {
      return [];
    }
    return text
      .split('\n')
      .slice(1)
      .map((row) => row.trim().split(/\s+/))
      .filter((f) => f.length > 9)
      .map((f) => ({ port: parseInt(f[1]!.split(':').at(-1)!, 16), state: f[3]!, inode: f[9]! }));
  });
}

const LISTEN = { tcp: '0A', udp: '07' } as const;

/** The ports the processes listen on, by protocol: TCP sockets that listen, and bound UDP sockets. */
export function listening(pids: readonly number[]): { tcp: number[]; udp: number[] } {
  const inodes = new Set(pids.flatMap(socketInodes));
  const ports = (protocol: Protocol) =>
    [
      ...new Set(
        sockets(protocol)
          .filter((s) => s.state === LISTEN[protocol] && inodes.has(s.inode))
          .map((s) => s.port),
      ),
    ].sort((a, b) => a - b);
  return { tcp: ports('tcp'), udp: ports('udp') };
}

/** Who holds `port`: one line per socket, with the process and its command line where it is found. */
export function holders(protocol: Protocol, port: number): string[] {
  const held = sockets(protocol).filter((s) => s.port === port && s.inode !== '0');
  if (held.length === 0) return [];
  const owners = new Map<string, string>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    const pid = Number(entry);
    for (const inode of socketInodes(pid)) {
      if (!held.some((s) => s.inode === inode)) continue;
      let command = '';
      try {
        command = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ').trim();
      } catch {
        // Ended meanwhile.
      }
      // A long command line is told by its head and its tail, where the script's name is.
      const told = command.length > 160 ? `${command.slice(0, 40)} … ${command.slice(-100)}` : command;
      owners.set(inode, `pid ${pid} (${told})`);
    }
  }
  return held.map(
    (s) => `${protocol} ${port} (state ${s.state}) held by ${owners.get(s.inode) ?? 'a process not found'}`,
  );
}
