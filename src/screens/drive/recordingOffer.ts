// A recorded drive saved as a program and not yet answered: kept for the app's life, so that a
// recording the child left behind is offered on the next controller or list.
import { ref, shallowRef } from 'vue'
import type { RecordingEnd } from '../../control/recorder'

export interface RecordingOffer {
  readonly name: string
  /** The picture of the program's beginning; empty while it is drawn. */
  readonly svg: string
  readonly why: RecordingEnd
}

export const pendingRecording = shallowRef<RecordingOffer | null>(null)

/** Counts the drives whose whole picture was saved: a program is listed once its picture is there. */
export const drivePicturesSaved = ref(0)
