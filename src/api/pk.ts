// PK matches, called by what they do. Each takes one record and sends it through the server's
// own call (`./index`).
import type { Arg } from './request'
import * as wire from './index'

/** A project drawn for a match against the AI. */
export const drawProject = <T = unknown>() => wire.randAi<T>()
export const winRate = <T = unknown>(a: { pkId: Arg }) => wire.winPercent<T>(a.pkId)
/** Another pupil's record to play against. */
export const drawOpponent = <T = unknown>(a: { pkId: Arg }) => wire.randUserRecord<T>(a.pkId)
export function startMatch<T = unknown>(a: { pkId: Arg, opponentRecordId: Arg }) {
  return wire.initPk<T>(a.pkId, a.opponentRecordId)
}

export interface MatchResult {
  count: Arg
  seconds: Arg
  /** kilocalories as their text */
  kcal: Arg
  /** the match record `startMatch` answered */
  id: Arg
  videoUrl: Arg
}

export function saveMatch<T = unknown>(a: MatchResult) {
  return wire.savePk<T>(a.count, a.seconds, a.kcal, a.id, a.videoUrl)
}
export const matchResult = <T = unknown>(a: { id: Arg }) => wire.pkresult<T>(a.id)
export const matchDetail = <T = unknown>(a: { id: Arg }) => wire.pkdetail<T>(a.id)
export const matchList = <T = unknown>(a: { page: Arg, limit: Arg }) => wire.pklist<T>(a.page, a.limit)
/** The user's matches per PK project. */
export const matchProjects = <T = unknown>() => wire.project<T>()
export const totalWinRate = <T = unknown>() => wire.getTotalWinPercent<T>()
