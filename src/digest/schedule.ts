/**
 * The digest schedule's saves. Each change builds a new snapshot of all five values (the change,
 * else what was chosen before, else the screen), and its save waits for every earlier one, so
 * quick changes reach the service in the order made and a later save never carries older values.
 */
import { saveProfile } from '../account/profileCalls';
import type { Profile } from '../account/profile';
import { logFailure } from '../core/log';
import type { DigestHost } from './host';
import type { DigestState } from './state';

/** The five digest fields of the profile. */
export type DigestPrefs = Pick<
  Profile,
  'digestTime' | 'dailyDigestEnabled' | 'weeklyDigestEnabled' | 'weeklyDigestDay' | 'weeklyDigestTime'
>;

export type DigestPrefsChange = Partial<DigestPrefs>;

type Screen = Pick<DigestState, 'daily' | 'dailyTime' | 'weekly' | 'weeklyDay' | 'weeklyTime'>;

/** Each field: the change's value, else the previous snapshot's, else the screen's. */
export function nextSnapshot(change: DigestPrefsChange, previous: DigestPrefs | null, screen: Screen): DigestPrefs {
  const base: DigestPrefs = previous ?? {
    digestTime: screen.dailyTime,
    dailyDigestEnabled: screen.daily,
    weeklyDigestEnabled: screen.weekly,
    weeklyDigestDay: screen.weeklyDay,
    weeklyDigestTime: screen.weeklyTime,
  };
  return {
    digestTime: change.digestTime ?? base.digestTime,
    dailyDigestEnabled: change.dailyDigestEnabled ?? base.dailyDigestEnabled,
    weeklyDigestEnabled: change.weeklyDigestEnabled ?? base.weeklyDigestEnabled,
    weeklyDigestDay: change.weeklyDigestDay ?? base.weeklyDigestDay,
    weeklyDigestTime: change.weeklyDigestTime ?? base.weeklyDigestTime,
  };
}

type ScheduleHost = Pick<DigestHost, 'mounted' | 'state' | 'profile' | 'onProfileChange' | 'digestSaves'>;

/**
 * Queues a save of the schedule with this change; settles when that save has finished. A failure
 * is only logged: the screen keeps what the person chose, and the queue goes on.
 */
export function updateDigestPreferences(host: ScheduleHost, change: DigestPrefsChange): Promise<void> {
  const saves = host.digestSaves;
  const snapshot = nextSnapshot(change, saves.snapshot, host.state());
  saves.snapshot = snapshot;
  const copy = { ...snapshot };
  const save = saves.chain.then(async () => {
    try {
      // Read as the save starts, so a profile change made meanwhile is not undone.
      const { name, language, interests, topics } = host.profile();
      const profile = await saveProfile({ name, language, interests, topics, ...copy });
      if (host.mounted()) host.onProfileChange(profile);
    } catch (error) {
      logFailure('save digest schedule', error);
    }
  });
  saves.chain = save;
  return save;
}

type Choice = Partial<Screen>;

/** The profile fields a choice on the screen changes. */
export function prefsOf(choice: Choice): DigestPrefsChange {
  return {
    ...(choice.daily !== undefined && { dailyDigestEnabled: choice.daily }),
    ...(choice.dailyTime !== undefined && { digestTime: choice.dailyTime }),
    ...(choice.weekly !== undefined && { weeklyDigestEnabled: choice.weekly }),
    ...(choice.weeklyDay !== undefined && { weeklyDigestDay: choice.weeklyDay }),
    ...(choice.weeklyTime !== undefined && { weeklyDigestTime: choice.weeklyTime }),
  };
}

/** A switch or menu of the schedule: the screen shows the choice at once, and it is saved in turn. */
export function chooseSchedule(host: ScheduleHost & Pick<DigestHost, 'update'>, choice: Choice): Promise<void> {
  host.update(choice);
  return updateDigestPreferences(host, prefsOf(choice));
}
