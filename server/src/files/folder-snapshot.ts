import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

interface Kept {
  size: number;
  mtimeMs: number;
}

/** Every file under a folder, as paths relative to it. */
function filesUnder(folder: string, sub = ''): string[] {
  return readdirSync(join(folder, sub), { withFileTypes: true }).flatMap((entry) => {
    const path = join(sub, entry.name);
    if (entry.isDirectory()) return filesUnder(folder, path);
    return entry.isFile() ? [path] : [];
  });
}

/**
 * A copy of a folder's files, taken once, that the folder can be put back to: files added since
 * are removed, and files removed or rewritten since come back. Files that did not change (by
 * size and time) are left alone, so putting back costs little when little changed.
 */
export class FolderSnapshot {
  private constructor(
    private readonly folder: string,
    private readonly copy: string,
    private readonly kept: Map<string, Kept>,
  ) {}

  static take(folder: string): FolderSnapshot {
    const copy = mkdtempSync(join(tmpdir(), 'tarvix-files-snapshot-'));
    const kept = new Map<string, Kept>();
    try {
      for (const path of filesUnder(folder)) {
        const target = join(copy, path);
        mkdirSync(dirname(target), { recursive: true });
        copyFileSync(join(folder, path), target);
        const { size, mtimeMs } = statSync(join(folder, path));
        kept.set(path, { size, mtimeMs });
      }
    } catch (err) {
      rmSync(copy, { recursive: true, force: true });
      throw err;
    }
    return new FolderSnapshot(folder, copy, kept);
  }

  restore(): void {
    mkdirSync(this.folder, { recursive: true });
    for (const path of filesUnder(this.folder)) {
      if (!this.kept.has(path)) rmSync(join(this.folder, path), { force: true });
    }
    for (const [path, was] of this.kept) {
      const current = join(this.folder, path);
      let now: Kept | undefined;
      try {
        now = statSync(current);
      } catch {
        now = undefined;
      }
      if (now && now.size === was.size && now.mtimeMs === was.mtimeMs) continue;
      mkdirSync(dirname(current), { recursive: true });
      copyFileSync(join(this.copy, path), current);
      // Its new time is what the next reset compares with: the content is the snapshot's again.
      const { size, mtimeMs } = statSync(current);
      this.kept.set(path, { size, mtimeMs });
    }
  }

  dispose(): void {
    rmSync(this.copy, { recursive: true, force: true });
  }
}
