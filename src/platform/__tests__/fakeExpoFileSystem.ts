// expo-file-system 56's File / Directory / Paths over node:fs, following its Android module
// (FileSystemFile.kt, FileSystemPath.kt, fsops/CopyMoveStrategy.kt): URIs are file:// with the
// document directory ending in "/"; `exists` is true for files only; `size` is null when absent;
// `bytes()` and `text()` (UTF-8) are async; `delete()` of a missing file throws; `move()` wants the
// target's parent to exist and, with `overwrite`, deletes an existing target before it moves the source.
import fs from 'node:fs';
import nodePath from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

let documentDirectory = '';

/** Where Paths.document points (an existing directory). */
export function setDocumentDirectory(dir: string): void {
  documentDirectory = `${pathToFileURL(dir).toString().replace(/\/+$/, '')}/`;
}

function toPath(uri: string): string {
  return fileURLToPath(uri);
}

function normalise(uri: string): string {
  const url = new URL(uri);
  url.hash = '';
  return url.toString();
}

export class Directory {
  private readonly location: string;
  constructor(uri: string) {
    this.location = normalise(uri);
  }
  get uri(): string {
    return this.location.endsWith('/') ? this.location : `${this.location}/`;
  }
  get exists(): boolean {
    const p = toPath(this.location);
    return fs.existsSync(p) && fs.statSync(p).isDirectory();
  }
  create(options: { intermediates?: boolean; idempotent?: boolean; overwrite?: boolean } = {}): void {
    const p = toPath(this.location);
    if (fs.existsSync(p) && options.idempotent) return;
    if (fs.existsSync(p)) throw new Error('UnableToCreateException: it already exists');
    try {
      fs.mkdirSync(p, { recursive: options.intermediates ?? false });
    } catch {
      throw new Error('UnableToCreateException: directory already exists or could not be created');
    }
  }
}

export class File {
  private location: string;
  constructor(uri: string) {
    this.location = normalise(uri);
  }
  get uri(): string {
    return this.location.replace(/\/$/, '');
  }
  get exists(): boolean {
    const p = toPath(this.location);
    return fs.existsSync(p) && fs.statSync(p).isFile();
  }
  get size(): number | null {
    const p = toPath(this.location);
    return fs.existsSync(p) ? fs.statSync(p).size : null;
  }
  async bytes(): Promise<Uint8Array> {
    return new Uint8Array(await fs.promises.readFile(toPath(this.location)));
  }
  async text(): Promise<string> {
    return fs.promises.readFile(toPath(this.location), 'utf8');
  }
  delete(): void {
    const p = toPath(this.location);
    if (!fs.existsSync(p)) throw new Error(`UnableToDeleteException: uri '${this.location}' does not exist`);
    fs.rmSync(p, { recursive: true });
  }
  async move(destination: File, options: { overwrite?: boolean } = {}): Promise<void> {
    const from = toPath(this.location);
    const to = toPath(destination.location);
    if (!fs.existsSync(nodePath.dirname(to))) throw new Error('DestinationDoesNotExistException');
    if (fs.existsSync(to)) {
      if (!options.overwrite) throw new Error('DestinationAlreadyExistsException');
      fs.rmSync(to, { recursive: true });
    }
    try {
      fs.renameSync(from, to);
    } catch {
      // The copy fallback reads the source, which is not there either.
      throw new Error(`FileNotFoundException: ${from}`);
    }
    this.location = destination.location;
  }
}

export const Paths = {
  get document(): Directory {
    return new Directory(documentDirectory);
  },
};
