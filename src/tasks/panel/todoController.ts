/**
 * The to-do panel's state and everything that changes it: loading, the reload triggers, the one
 * write at a time, undo, selection and the sheets. The panel draws what this holds; the
 * controller owns the timers, listeners and the load in flight, and `dispose` ends them all.
 *
 * Nothing is applied before the service answers: every change is a write, and the list takes
 * the service's answer.
 */
import { isApiError } from '../../core/api';
import { onAppEvent } from '../../core/appEvents';
import { currentLocale, translate } from '../../core/i18n';
import type { SavedItem } from '../../core/item';
import type { TaskAction, TaskData } from '../../../protocol/tasks.js';
import { addDays, localDate, taskZone } from '../dates/calendar';
import { isInGroup, type TaskGroup } from '../dates/groups';
import type { Task, TaskChange } from '../task';
import { createTask, loadTasks, updateTask, updateTasks } from '../taskCalls';
import { randomId } from './randomId';
import { readRememberedGroup, rememberGroup } from './rememberedGroup';
import { checkTexts } from './texts';
import {
  applyChanges,
  editData,
  formFor,
  scheduleData,
  sortTasks,
  suggestionOf,
  undoChanges,
  undoPairs,
  type Sheet,
  type SheetForm,
  type SheetKind,
  type UndoPair,
} from './sheetForm';
import '../pt';

export const MAX_SELECTION = 50;
export const RELOAD_EVERY_MS = 30_000;
export const NOTICE_MS = 9_000;

export interface PanelState {
  tasks: readonly Task[];
  loading: boolean;
  loadFailed: boolean;
  /** A write is running: every control is disabled. */
  busy: boolean;
  error: string;
  /** The error is a refused or failed write (not a check of the sheet's own fields). */
  writeFailed: boolean;
  group: TaskGroup;
  sheet: Sheet | null;
  /** Counts the sheets opened, so each one builds its controls afresh. */
  sheetSerial: number;
  form: SheetForm;
  selecting: boolean;
  selection: readonly string[];
  notice: string;
  undo: readonly UndoPair[] | null;
  /** The id `createTask` makes the next new plimo with; drawn afresh each time a new task's sheet opens. */
  newTaskId: string;
}

export interface TodoHost {
  /** Scopes the remembered group. */
  phone: string;
  /** The service's copy of an item a write changed. */
  onChanged: (item: SavedItem) => void;
  onOpen: (item: SavedItem) => void;
}

/** What the panel reads from its surroundings; tests give their own. */
export interface TodoEnvironment {
  now: () => number;
  /** The platform's confirmation; true to go ahead. */
  confirm: (text: string) => boolean;
  visible: () => boolean;
}

const browserEnvironment: TodoEnvironment = {
  now: () => Date.now(),
  confirm: (text) => window.confirm(text),
  visible: () => document.visibilityState !== 'hidden',
};

const FALLBACK_FAILURE = 'Could not save the task. Check the date and try again.';

/** A write's failure as the person reads it: the service's text (translated when known), or the fallback. */
function failureText(error: unknown): string {
  const message = error instanceof Error ? error.message.trim() : '';
  return message ? translate(message) : translate(FALLBACK_FAILURE);
}

/** Where the list goes after scheduling: today when the task now counts there, else upcoming. */
function groupAfterScheduling(task: Task, date: string, now: number): TaskGroup {
  return isInGroup({ ...task, date, state: 'todo', snoozedUntil: null }, 'today', now) ? 'today' : 'upcoming';
}

export class TodoController {
  private current: PanelState;
  private readonly listeners = new Set<() => void>();
  private readonly host: TodoHost;
  private readonly env: TodoEnvironment;
  private mounted = false;
  private writing = false;
  private load: AbortController | null = null;
  private noticeTimer: ReturnType<typeof setTimeout> | null = null;
  private stops: (() => void)[] = [];

  constructor(host: TodoHost, env: Partial<TodoEnvironment> = {}) {
    this.host = host;
    this.env = { ...browserEnvironment, ...env };
    this.current = {
      tasks: [],
      loading: true,
      loadFailed: false,
      busy: false,
      error: '',
      writeFailed: false,
      group: readRememberedGroup(host.phone),
      sheet: null,
      sheetSerial: 0,
      form: formFor(null),
      selecting: false,
      selection: [],
      notice: '',
      undo: null,
      newTaskId: randomId(),
    };
  }

  // ── The store the panel reads ─────────────────────────────────────────────

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getState = (): PanelState => this.current;

  private set(change: Partial<PanelState>): void {
    if (!this.mounted) return;
    this.current = { ...this.current, ...change };
    for (const listener of this.listeners) listener();
  }

  now(): number {
    return this.env.now();
  }

  // ── Lifecycle ─────────────────────────────────────────────────────────────

  /** The panel appeared: load, and reload on every trigger while it stays. */
  start(): void {
    if (this.mounted) return;
    this.mounted = true;
    void this.reload();
    const later = () => this.reloadIfIdle();
    const onVisible = () => {
      if (this.env.visible()) later();
    };
    window.addEventListener('focus', later);
    window.addEventListener('online', later);
    document.addEventListener('visibilitychange', onVisible);
    const every = setInterval(later, RELOAD_EVERY_MS);
    this.stops = [
      onAppEvent('plimos-tasks-changed', later),
      () => window.removeEventListener('focus', later),
      () => window.removeEventListener('online', later),
      () => document.removeEventListener('visibilitychange', onVisible),
      () => clearInterval(every),
    ];
  }

  /** The panel is gone: nothing that arrives later changes anything. */
  dispose(): void {
    this.mounted = false;
    this.load?.abort();
    this.load = null;
    this.clearNoticeTimer();
    for (const stop of this.stops.splice(0)) stop();
  }

  // ── Loading ───────────────────────────────────────────────────────────────

  /** Every trigger after the first: only while the page shows and no write runs (its own event included). */
  private reloadIfIdle(): void {
    if (this.writing || !this.env.visible()) return;
    void this.reload();
  }

  /** Loads the list, cancelling a load in flight; a failure keeps the list and raises the flag. */
  async reload(): Promise<void> {
    this.load?.abort();
    const load = new AbortController();
    this.load = load;
    const live = () => this.mounted && !load.signal.aborted;
    try {
      const tasks = await loadTasks(load.signal);
      if (live()) this.set({ tasks, loadFailed: false });
    } catch {
      if (live()) this.set({ loadFailed: true });
    } finally {
      if (live()) {
        this.set({ loading: false });
        this.load = null;
      }
    }
  }

  // ── Groups and selection ──────────────────────────────────────────────────

  chooseGroup(group: TaskGroup): void {
    this.set({ group, selection: [] });
    rememberGroup(this.host.phone, group);
  }

  toggleSelecting(): void {
    this.set({ selecting: !this.current.selecting, selection: [] });
  }

  /** Adds or drops a task; a 51st is not added. */
  toggleSelected(itemId: string): void {
    const { selection } = this.current;
    if (selection.includes(itemId)) this.set({ selection: selection.filter((id) => id !== itemId) });
    else if (selection.length < MAX_SELECTION) this.set({ selection: [...selection, itemId] });
  }

  selectedTasks(): Task[] {
    const chosen = new Set(this.current.selection);
    return this.current.tasks.filter((task) => chosen.has(task.itemId));
  }

  // ── Sheets ────────────────────────────────────────────────────────────────

  openSheet(kind: SheetKind, task: Task | null): void {
    const fresh = kind === 'edit' && !task ? { newTaskId: randomId() } : {};
    this.set({
      sheet: { kind, task },
      sheetSerial: this.current.sheetSerial + 1,
      form: formFor(task),
      error: '',
      writeFailed: false,
      ...fresh,
    });
  }

  /** Closing does nothing while a write runs. */
  closeSheet(): void {
    if (this.current.busy) return;
    this.set({ sheet: null, error: '', writeFailed: false });
  }

  editForm(change: Partial<SheetForm>): void {
    const form = { ...this.current.form, ...change };
    // Without a date there is nothing to repeat.
    if (change.date === '') form.recurrence = 'none';
    this.set({ form });
  }

  /** "Today", "Tomorrow" and "In a week", in the sheet's zone. */
  shortcut(days: number): void {
    const today = localDate(this.now(), taskZone(this.current.form.zone));
    this.editForm({ date: addDays(today, days) ?? today });
  }

  /** The suggestion read from a single task's title and body, for "Use suggested date". */
  taskSuggestion(task: Task | null) {
    return task ? suggestionOf(task.item.title, task.item.body, this.now(), taskZone(task.timezone)) : null;
  }

  useSuggestion(task: Task): void {
    const suggestion = this.taskSuggestion(task);
    if (suggestion) this.editForm({ date: suggestion.date, time: suggestion.time, recurrence: suggestion.recurrence });
  }

  // ── Notices ───────────────────────────────────────────────────────────────

  dismissNotice(): void {
    this.clearNoticeTimer();
    this.set({ notice: '', undo: null });
  }

  private showNotice(notice: string, undo: readonly UndoPair[] | null): void {
    this.clearNoticeTimer();
    this.set({ notice, undo });
    this.noticeTimer = setTimeout(() => {
      this.noticeTimer = null;
      this.set({ notice: '', undo: null });
    }, NOTICE_MS);
  }

  private clearNoticeTimer(): void {
    if (this.noticeTimer !== null) clearTimeout(this.noticeTimer);
    this.noticeTimer = null;
  }

  // ── Writes ────────────────────────────────────────────────────────────────

  /**
   * One write at a time: a second attempt while one runs is ignored. The list takes the service's
   * answer; the undo keeps what the changed tasks were before. A failure leaves list, sheet and
   * typed text as they were; a conflict reloads the list so reopening the sheet starts afresh.
   * Answers the changes, or none when nothing was written.
   */
  async runTaskWrite(write: () => Promise<TaskChange[]>, successText: string, before: readonly Task[]): Promise<TaskChange[] | null> {
    if (this.writing) return null;
    this.writing = true;
    this.load?.abort();
    this.load = null;
    this.set({ busy: true, error: '', writeFailed: false, undo: null });
    try {
      const changes = await write();
      if (!this.mounted) return null;
      for (const change of changes) this.host.onChanged(change.item);
      this.set({ tasks: applyChanges(this.current.tasks, changes) });
      this.showNotice(successText, undoPairs(changes, before));
      this.set({ sheet: null, selection: [] });
      return changes;
    } catch (error) {
      if (this.mounted) {
        this.set({ error: failureText(error), writeFailed: true });
        if (isApiError(error, 409)) void this.reload();
      }
      return null;
    } finally {
      this.writing = false;
      this.set({ busy: false, loading: false });
    }
  }

  private single(task: Task, action: TaskAction, data: TaskData, successText: string): Promise<TaskChange[] | null> {
    const before = action === 'remove' ? [] : [task];
    return this.runTaskWrite(async () => [await updateTask(task.itemId, task.revision, action, data)], successText, before);
  }

  /** The round button of a row: complete, reopen, or (for a date to remember) the menu. */
  check(task: Task): void {
    if (task.intent === 'event') {
      this.openSheet('menu', task);
      return;
    }
    const reopening = task.state === 'done';
    let text: string = checkTexts.completed;
    if (reopening) text = checkTexts.reopened;
    else if (task.recurrence !== 'none') text = checkTexts.occurrence;
    void this.single(task, reopening ? 'save' : 'complete', reopening ? { state: 'todo' } : {}, translate(text));
  }

  async saveEdit(): Promise<void> {
    const { form, sheet } = this.current;
    const task = sheet?.task ?? null;
    const title = form.title.trim();
    if (!title) return;
    const data = editData(form, task);
    const suggestion = task ? null : suggestionOf(form.title, form.note, this.now(), taskZone(form.zone));
    const newTaskId = this.current.newTaskId;
    const changes = await this.runTaskWrite(
      async () => [task ? await updateTask(task.itemId, task.revision, 'save', data) : await createTask(newTaskId, title, form.note, data)],
      translate('Plimo saved.'),
      task ? [task] : [],
    );
    if (!changes || task) return;
    this.chooseGroup('undated');
    const created = changes[0]?.task;
    if (created && (form.intent === 'event' || suggestion)) {
      this.openSheet('schedule', created);
      if (suggestion) this.editForm({ date: suggestion.date, recurrence: suggestion.recurrence });
    }
  }

  async saveSchedule(): Promise<void> {
    const { form, sheet } = this.current;
    if (!sheet) return;
    if (sheet.kind === 'snooze') {
      if (!sheet.task) return;
      if (!form.date) {
        this.set({ error: translate('Choose a future reminder time.'), writeFailed: false });
        return;
      }
      await this.single(
        sheet.task,
        'snooze',
        { date: form.date, time: form.time },
        translate('Reminder postponed. Repetition is unchanged.'),
      );
      return;
    }
    if (form.recurrence !== 'none' && !form.date) {
      this.set({ error: translate('Choose a date before repeating.'), writeFailed: false });
      return;
    }
    const task = sheet.task;
    if (task) {
      const saved = await this.single(task, 'save', scheduleData(form, task), translate('Schedule saved.'));
      if (saved !== null && !task.date && form.date) this.chooseGroup(groupAfterScheduling(task, form.date, this.now()));
      return;
    }
    const selected = this.selectedTasks();
    const changes = selected.map((each) => ({
      itemId: each.itemId,
      revision: each.revision,
      action: 'save' as const,
      data: scheduleData(form, each),
    }));
    await this.runTaskWrite(() => updateTasks(changes), translate('Schedules saved.'), selected);
  }

  completeSelection(): void {
    const selected = this.selectedTasks();
    const changes = selected.map((task) => ({ itemId: task.itemId, revision: task.revision, action: 'complete' as const }));
    void this.runTaskWrite(() => updateTasks(changes), translate('Tasks completed.'), selected);
  }

  toggleProgress(task: Task): void {
    void this.single(task, 'save', { state: task.state === 'doing' ? 'todo' : 'doing' }, translate('Task updated.'));
  }

  skip(task: Task): void {
    void this.single(task, 'skip', {}, translate('Occurrence skipped. Repetition continues.'));
  }

  stop(task: Task): void {
    if (!this.env.confirm(translate('Stop future reminders? The plimo stays saved and its date will be removed.'))) return;
    void this.single(task, 'stop', {}, translate('Repetition stopped. Your plimo stays saved.'));
  }

  remove(task: Task): void {
    if (!this.env.confirm(translate('Remove from To do? The plimo stays in your library.'))) return;
    void this.single(task, 'remove', {}, translate('Removed from To do. The plimo stays in your library.'));
  }

  open(task: Task): void {
    this.host.onOpen(task.item);
  }

  /** "Open plimo" in the menu: the plimo opens and the sheet closes. */
  openFromMenu(task: Task): void {
    this.host.onOpen(task.item);
    this.closeSheet();
  }

  /** Puts back what the last write changed; an undo cannot itself be undone. */
  undo(): void {
    const pairs = this.current.undo;
    if (!pairs) return;
    void this.runTaskWrite(() => updateTasks(undoChanges(pairs)), translate('Change undone.'), []);
  }

  /** The rows of the shown group, in their order. */
  rows(now: number = this.now()): Task[] {
    const { tasks, group } = this.current;
    return sortTasks(
      tasks.filter((task) => isInGroup(task, group, now)),
      currentLocale(),
    );
  }
}
