// The camera workout pages under pages/PoseAICode/: the app routes them, and the server offers
// only exercises that one of them runs. Plain code without imports: the stand-in server reads this file too.

/** page names in pages/PoseAICode/, "<stem>-<variant>" */
export const POSE_PAGES: readonly string[] = ['jump3-0', 'oneLeg-0', 'sittingForward-0', 'jump5-0', 'jump6-0', 'jump7-0', 'hand-0', 'leapfrog-0', 'support-0', 'sitUps-0', 'abdominalRoll-0', 'shoulderKnee-0', 'shoulderKnee3-0', 'shoulder-0', 'shoulder2-0', 'run2-2', 'run2-0']

/** the exercises a pose page runs, by the stem of their first page ("<stem>-0") */
export const POSE_STEMS: readonly string[] = POSE_PAGES
  .map(name => name.replace(/-0$/, ''))
  .filter((s, i, all) => all.indexOf(s) === i && POSE_PAGES.includes(`${s}-0`))
