// Trainings, their records and reminders, rankings, catalogues and the fitness history, called
// by what they do. Each takes one record and sends it through the server's own call (`./index`).
import type { Arg } from './request'
import * as wire from './index'

/** A page of a list: which page, how many rows. */
export interface PageAsk {
  page: Arg
  limit: Arg
}

/** The home tab's totals. */
export const exerciseTotals = <T = unknown>() => wire.ExerciseData<T>()

/** The home tab's chart of the last seven days. */
export const weekChart = <T = unknown>() => wire.getWeekData<T>()

export interface TrainingResult {
  /** always 1 from a pose page */
  sportsId: Arg
  name: Arg
  seconds: Arg
  /** kilocalories as their text */
  kcal: Arg
  count: Arg
  videoPath: Arg
  projectId: Arg
}

/** Saves a finished training. */
export function saveTraining<T = unknown>(a: TrainingResult) {
  return wire.AiDataSave<T>(a.sportsId, a.name, a.seconds, a.kcal, a.count, a.videoPath, a.projectId)
}

/** One saved training, as its report shows it. */
export const trainingDetail = <T = unknown>(a: { id: Arg }) => wire.sharePageAI<T>(a.id)

/** The user's trainings, newest first, with their count. */
export const trainingRecords = <T = unknown>(a: PageAsk) => wire.GetTrainDataApi<T>(a.limit, a.page)

/** The newest trainings alone, without a count. */
export const latestTrainings = <T = unknown>(a: PageAsk) => wire.GetTrainData2Api<T>(a.limit, a.page)

export const reminderList = <T = unknown>() => wire.GetMytrainApi<T>()
/** Turns one reminder on (1) or off (0). */
export const switchReminder = <T = unknown>(a: { id: Arg, schedule: Arg }) => wire.SetMytixingApi<T>(a.id, a.schedule)
export const setReminderTime = <T = unknown>(a: { id: Arg, time: Arg }) => wire.SetMytixingtimeApi<T>(a.id, a.time)
export const noticeList = <T = unknown>(a: PageAsk) => wire.GetMessNewsApi<T>(a.limit, a.page)

/** The projects that have a ranking. */
export const rankedProjects = <T = unknown>() => wire.projects<T>()
export function projectRanking<T = unknown>(a: PageAsk & { projectId: Arg }) {
  return wire.projectRanking<T>(a.projectId, a.limit, a.page)
}
/** The user's own marks and place in one project. */
export const ownProjectMarks = <T = unknown>(a: { projectId: Arg }) => wire.grades<T>(a.projectId)
/** A user's latest training in one project, opened from the project ranking. */
export function projectLatest<T = unknown>(a: { projectId: Arg, userId: Arg }) {
  return wire.gradesPlanB<T>(a.projectId, a.userId)
}
/** Schools ranked; `type` 1 or 2 names the area. */
export function schoolRanking<T = unknown>(a: PageAsk & { type: Arg }) {
  return wire.GetschoolRankingApi<T>(a.limit, a.page, a.type)
}

/** The AI exercises of the training tab. */
export const aiExercises = <T = unknown>() => wire.getAi<T>()
/** The exercise catalogue a homework is made of. */
export const exerciseCatalogue = <T = unknown>() => wire.OptionsProjectAll<T>()
export const fitnessHistory = <T = unknown>(a: PageAsk) => wire.getHistoryList<T>(a.page, a.limit)

/** Where the outdoor track last placed the user. */
export const trackPosition = <T = unknown>() => wire.getuserpoint<T>()
