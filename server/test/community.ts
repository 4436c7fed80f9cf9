// Three members of one community, named, with what each one's live streams hear: the cast of the
// buddies, shares and feed tests.
import type { LiveEvent } from '../events/eventBus.js';
import { TestClock } from './clock.js';
import { buildLibraryApp, type LibraryApp, type LibraryAppOptions, type Member } from './libraryApp.js';

export const communityPhones = { ana: '+351912345678', bruno: '+351934567890', carla: '+351961234567' };

export interface Community {
  readonly t: LibraryApp;
  readonly clock: TestClock;
  readonly ana: Member;
  readonly bruno: Member;
  readonly carla: Member;
  /** Every live event each member was sent, by member id. */
  readonly heard: Map<string, LiveEvent[]>;
}

export async function buildCommunity(env: LibraryAppOptions['env'] = {}): Promise<Community> {
  const clock = new TestClock();
  const t = buildLibraryApp({ now: clock.now, startJobs: false, env });
  const ana = await t.member(communityPhones.ana);
  const bruno = await t.member(communityPhones.bruno);
  const carla = await t.member(communityPhones.carla);
  const heard = new Map<string, LiveEvent[]>();
  for (const [member, name] of [
    [ana, 'Ana Silva'],
    [bruno, 'Bruno Costa'],
    [carla, 'Carla Reis'],
  ] as const) {
    t.db.prepare('UPDATE members SET name = ? WHERE id = ?').run(name, member.row.id);
    const events: LiveEvent[] = [];
    heard.set(member.row.id, events);
    t.service.live.bus.subscribe(member.row.id, (event) => events.push(event));
  }
  return { t, clock, ana, bruno, carla, heard };
}

/** `a` invites `b`, who accepts; the relation's id. */
export async function becomeBuddies(t: LibraryApp, a: Member, b: Member): Promise<string> {
  await t.call(a, 'POST', '/api/buddies', { phone: b.row.phone });
  const id = (await t.call(b, 'GET', '/api/buddies')).json<{ incoming: { id: string }[] }>().incoming[0]?.id ?? '';
  const accepted = await t.call(b, 'POST', `/api/buddies/${id}/accept`);
  if (accepted.statusCode !== 200) throw new Error(`accepting the invitation answered ${accepted.statusCode}`);
  return id;
}
