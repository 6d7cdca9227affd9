// The part of unzipper's streaming parser the bulk file reader uses.
declare module 'unzipper' {
  import type { Duplex, Readable } from 'node:stream';
  interface Entry extends Readable {
    path: string;
    type: 'File' | 'Directory';
    autodrain(): unknown;
  }
  export function Parse(options?: { forceStream?: boolean }): Duplex & AsyncIterable<Entry>;
}
