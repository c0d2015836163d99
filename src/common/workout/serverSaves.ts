// How the pose machine's two saves reach the server: its seam keeps the values in the order
// the machine hands them on, and each becomes one named record here.
import type { WorkoutApi } from './end'
import { saveMatch } from '@/api/pk'
import { saveTraining } from '@/api/training'

export const serverSaves: WorkoutApi = {
  AiDataSave: (sportsId, name, seconds, kcal, count, videoPath, projectId) =>
    saveTraining({ sportsId, name, seconds, kcal, count, videoPath, projectId }),
  savePk: (count, seconds, kcal, id, videoUrl) => saveMatch({ count, seconds, kcal, id, videoUrl }),
}
