// The member dashboard's calls: the dashboard and the member at once, habit toggles and new habits.
import { confirmKeptAccess, fetchMeAnswer } from './auth';
import { Api } from '../../core/api';
import { flag, int, isObject, list, requiredObject, text, type JsonObject } from '../../core/json';
import { invalidate, keyed, queryClient } from '../../core/query';
import { queryKeys } from '../../core/queryKeys';
import { queueWrite, registerWrite } from '../../core/writeQueue';
import { Habit } from '../models/habit';
import { LiveSession } from '../models/liveSession';
import { Subscription } from '../models/subscription';

export type DashboardStats = {
  /** Null when the answer does not say; the shell's own count is shown then. */
  unreadNotifications: number | null;
  completedContent: number;
  startedContent: number;
  totalContent: number;
};

/** One recent (or free-preview) item, read from its plain map. */
export type RecentItem = {
  id: number;
  title: string;
  contentType: string;
  isFreePreview: boolean;
};

export type DashboardData = {
  /** The whole dashboard answer. */
  answer: JsonObject;
  stats: DashboardStats;
  subscription: Subscription;
  hasSubscription: boolean;
  sessions: LiveSession[];
  habits: Habit[];
  recent: JsonObject[];
  fullName: string;
};

export function statsOf(stats: unknown): DashboardStats {
  const s = isObject(stats) ? stats : {};
  return {
    unreadNotifications:
      s.unread_notifications === null || s.unread_notifications === undefined ? null : int(s.unread_notifications),
    completedContent: int(s.completed_content),
    startedContent: int(s.started_content),
    totalContent: int(s.total_content),
  };
}

export function recentItem(item: JsonObject): RecentItem {
  const id = typeof item.id === 'number' && Number.isInteger(item.id) ? item.id : int(item.id, 0);
  return {
    id,
    title: typeof item.title === 'string' ? item.title : text(item.title),
    contentType: item.content_type === null || item.content_type === undefined ? 'text' : text(item.content_type),
    isFreePreview: flag(item.is_free_preview),
  };
}

function nameOf(user: unknown): string {
  if (!isObject(user)) return '';
  const full = user.full_name ?? user.name;
  return full === null || full === undefined ? '' : text(full);
}

/** Both answers are needed: a failure of either fails the load. */
export async function fetchDashboard(): Promise<DashboardData> {
  const [reply, me] = await Promise.all([Api.get('user/dashboard'), fetchMeAnswer()]);
  const answer = requiredObject(reply, 'Dashboard');
  const meAnswer = isObject(me) ? me : {};
  confirmKeptAccess(me);
  const sessions = Array.isArray(answer.upcoming_sessions) ? answer.upcoming_sessions.map(LiveSession.fromJson) : [];
  let subscription = Subscription.none;
  if (answer.subscription !== null && answer.subscription !== undefined)
    subscription = Subscription.fromJson(answer.subscription);
  else if (meAnswer.subscription !== null && meAnswer.subscription !== undefined)
    subscription = Subscription.fromJson(meAnswer.subscription);
  return {
    answer,
    stats: statsOf(answer.stats),
    subscription,
    hasSubscription: flag(answer.has_subscription) || subscription.isActive,
    sessions,
    habits: Array.isArray(answer.habits) ? answer.habits.map(Habit.fromJson) : [],
    recent: list(answer.recent_content).map((item) => (isObject(item) ? { ...item } : {})),
    fullName: nameOf(meAnswer.user),
  };
}

/** Marks a day done (status 1) or clears it (status 0); `done` is whether it is done now. */
export async function toggleHabit(habitId: number, date: string, done: boolean): Promise<void> {
  await queueWrite('habitToggle', { habit_id: habitId, date, status: done ? 0 : 1 });
}

/** The dashboard with one habit's day set done (status 1) or not (0), as the server will have it. */
export function withHabitDay(data: DashboardData, habitId: number, date: string, status: number): DashboardData {
  const habits = data.habits.map((habit) => {
    if (habit.id !== habitId) return habit;
    const has = habit.logDates.includes(date);
    if (status === 1 && !has) return { ...habit, logDates: [...habit.logDates, date], doneCount: habit.doneCount + 1 };
    if (status === 0 && has)
      return {
        ...habit,
        logDates: habit.logDates.filter((d) => d !== date),
        doneCount: Math.max(0, habit.doneCount - 1),
      };
    return habit;
  });
  return { ...data, habits };
}

const drawHabitDay = (body: JsonObject, status: number) =>
  queryClient.setQueryData<DashboardData | null>(queryKeys.dashboard, (old) =>
    old ? withHabitDay(old, int(body.habit_id), text(body.date), status) : old,
  );

registerWrite('habitToggle', {
  path: 'user/habit/toggle',
  invalidates: [queryKeys.dashboard],
  apply: (body) => drawHabitDay(body, int(body.status)),
  // Refused: the day is as it was before the tap.
  undo: (body) => drawHabitDay(body, 1 - int(body.status)),
});

export async function addHabit(habit: { name: string; iconInit: string; color: string }): Promise<void> {
  await Api.post('user/habit/add', { name: habit.name, icon_init: habit.iconInit, color: habit.color });
  invalidate(queryKeys.dashboard);
}

keyed(queryKeys.dashboard, fetchDashboard);
