import type { Files, LocalFile } from '../files';

const LOCAL_PREFIX = 'file:///';

/** The path of a path or local address: "file:///_doc/a.jpg" and "/_doc/a.jpg" both give "_doc/a.jpg". */
export function pathOf(pathOrAddress: string): string {
  let path = pathOrAddress.startsWith(LOCAL_PREFIX)
    ? pathOrAddress.slice(LOCAL_PREFIX.length)
    : pathOrAddress;
  path = path.replace(/[?#].*$/, '').replace(/^\/+/, '');
  // Nothing climbs out of the phone's file system.
  const parts: string[] = [];
  for (const part of path.split('/')) {
    if (part === '..') parts.pop();
    else if (part !== '.' && part !== '') parts.push(part);
  }
  return parts.join('/');
}

export function localAddressOf(path: string): string {
  return LOCAL_PREFIX + pathOf(path);
}

export function fileNameOf(path: string): string {
  return pathOf(path).split('/').pop() ?? '';
}

export function localFile(path: string): LocalFile {
  const p = pathOf(path);
  return { path: p, address: localAddressOf(p), name: fileNameOf(p) };
}

/**
 * A file name that can serve as one segment of a path: "?" and "#" too, since a path cuts there as an
 * address does, and two names that differ after one would name one file.
 */
export function segment(name: string): string {
  const cleaned = name.replace(/[/\\\0?#]/g, '_');
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? '_' : cleaned;
}

/** Where the contents live: a Map in tests, IndexedDB in the browser. */
export interface BlobStore {
  get(path: string): Promise<Blob | undefined>;
  put(path: string, data: Blob): Promise<void>;
  delete(path: string): Promise<void>;
}

export class MapBlobStore implements BlobStore {
  readonly map = new Map<string, Blob>();
  async get(path: string): Promise<Blob | undefined> {
    return this.map.get(path);
  }
  async put(path: string, data: Blob): Promise<void> {
    this.map.set(path, data);
  }
  async delete(path: string): Promise<void> {
    this.map.delete(path);
  }
}

/** The phone's file system over a blob store; the host decides how a file is shown. */
export class BlobFiles implements Files {
  constructor(
    readonly store: BlobStore,
    private readonly show: (path: string, data: Blob) => string = (path) => localAddressOf(path),
    private readonly changed: (path: string) => void = () => {},
  ) {}

  async exists(path: string): Promise<boolean> {
    return (await this.store.get(pathOf(path))) !== undefined;
  }

  async read(path: string): Promise<Blob | null> {
    return (await this.store.get(pathOf(path))) ?? null;
  }

  async write(path: string, data: Blob): Promise<void> {
    const p = pathOf(path);
    if (!p) throw new Error(`invalid path: ${path}`);
    await this.store.put(p, data);
    this.changed(p);
  }

  async copy(src: string, dst: string): Promise<void> {
    const data = await this.read(src);
    if (!data) throw new Error(`file not found: ${pathOf(src)}`);
    if (await this.exists(dst)) throw new Error(`file exists: ${pathOf(dst)}`);
    await this.write(dst, data);
  }

  async remove(path: string): Promise<void> {
    const p = pathOf(path);
    if (!(await this.exists(p))) throw new Error(`file not found: ${p}`);
    await this.store.delete(p);
    this.changed(p);
  }

  async resolve(path: string): Promise<LocalFile> {
    if (!(await this.exists(path))) throw new Error(`file not found: ${pathOf(path)}`);
    return localFile(path);
  }

  async displayUrl(path: string): Promise<string | null> {
    const p = pathOf(path);
    const data = await this.store.get(p);
    return data ? this.show(p, data) : null;
  }
}
