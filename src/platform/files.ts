/** The app's folders, as absolute paths in the host's file space. */
export interface AppFolders {
  documents: string;
  support: string;
  /** External storage (Android); other hosts use the documents folder. */
  external: string | null;
  temporary: string;
}

export interface FileStat {
  path: string;
  name: string;
  isDirectory: boolean;
  size: number;
  modifiedMs: number;
}

export interface FileSystem {
  readonly folders: AppFolders;
  exists(path: string): Promise<boolean>;
  stat(path: string): Promise<FileStat | null>;
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Replaces the file whole: a reader never sees half of it. */
  writeText(path: string, text: string): Promise<void>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  appendText(path: string, text: string): Promise<void>;
  appendBytes(path: string, bytes: Uint8Array): Promise<void>;
  delete(path: string): Promise<void>;
  /** Creates the folder and its parents. */
  mkdir(path: string): Promise<void>;
  list(dir: string): Promise<FileStat[]>;
  rename(from: string, to: string): Promise<void>;
}

/** A single path component that outside input may supply (file name, MAC, language...). */
const SAFE_COMPONENT = /^[A-Za-z0-9_\-.]{1,200}$/;

export class UnsafePathError extends Error {
  constructor(component: string) {
    super(`unsafe path component: ${JSON.stringify(component)}`);
    this.name = 'UnsafePathError';
  }
}

/** Checks one component taken from outside input; throws for separators, "..", and the like. */
export function checkPathComponent(component: string, pattern: RegExp = SAFE_COMPONENT): string {
  if (component === '.' || component === '..' || !pattern.test(component) || /[\\/]/.test(component)) {
    throw new UnsafePathError(component);
  }
  return component;
}

function normalise(path: string): string {
  const absolute = path.startsWith('/');
  const parts: string[] = [];
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') {
      if (parts.length === 0) throw new UnsafePathError(path);
      parts.pop();
    } else parts.push(part);
  }
  return (absolute ? '/' : '') + parts.join('/');
}

/** Joins components under `base`; each component is checked, and the result must stay in `base`. */
export function safeJoin(base: string, ...components: string[]): string {
  const root = normalise(base);
  const joined = normalise([root, ...components.map((c) => checkPathComponent(c))].join('/'));
  if (joined !== root && !joined.startsWith(root.endsWith('/') ? root : root + '/')) {
    throw new UnsafePathError(components.join('/'));
  }
  return joined;
}

/** Joins trusted components (constants of the code); still refuses to leave `base`. */
export function joinPath(base: string, ...components: string[]): string {
  const root = normalise(base);
  const joined = normalise([root, ...components].join('/'));
  if (joined !== root && !joined.startsWith(root.endsWith('/') ? root : root + '/')) {
    throw new UnsafePathError(components.join('/'));
  }
  return joined;
}

export function baseName(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? path : path.slice(i + 1);
}

export function dirName(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}
