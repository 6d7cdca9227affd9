import { ParamMap } from '@angular/router';

/**
 * The named query values as one text. The shell's router outlet hands a page its query again
 * when it shows the page again; comparing texts tells a new query from the same one.
 */
export function queryKey(query: ParamMap, names: readonly string[]): string {
  return JSON.stringify(names.map((name) => query.get(name)));
}
