/**
 * Test routes of the reader's allow list: an entry `name=address:port` lets a test give a
 * fixture server on loopback a real-looking name (`pages.plimos.test`), so links to it pass the
 * app's own link test, which refuses ports. Only names listed this way are routed; nothing else
 * changes how the guard resolves or connects.
 */

export interface TestRoute {
  readonly address: string;
  readonly port: number;
}

export interface AllowList {
  /** Names and name:port pairs allowed, the routed names among them. */
  readonly hosts: readonly string[];
  readonly routes: ReadonlyMap<string, TestRoute>;
}

export function readAllowList(entries: readonly string[]): AllowList {
  const hosts: string[] = [];
  const routes = new Map<string, TestRoute>();
  for (const entry of entries) {
    const [name, target] = entry.split('=', 2);
    if (!name) continue;
    hosts.push(name);
    if (target === undefined) continue;
    const match = /^\[?([0-9a-f:.]+?)\]?:(\d{1,5})$/i.exec(target);
    if (match?.[1] && match[2]) routes.set(name, { address: match[1], port: Number(match[2]) });
  }
  return { hosts, routes };
}
