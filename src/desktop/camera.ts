/*
 * Stands in for a phone's camera by refusing each request. The methods ignore their options and
 * success callback and pass the failure callback to one shared helper, which hands it a message
 * before the call returns.
 */
import { notOffered } from './notOffered'

type Failure = (error: string) => void

export interface SimulatedCamera {
  takePicture(options: unknown, success: (picture: string) => void, failure: Failure): void
  startCamera(options: unknown, success: () => void, failure: Failure): void
  stopCamera(success: () => void, failure: Failure): void
  switchCamera(success: () => void, failure: Failure): void
  hide(success: () => void, failure: Failure): void
  show(success: () => void, failure: Failure): void
}

/** The camera preview of a phone; the desktop page has none, so every call fails. */
export function createSimulatedCamera(): SimulatedCamera {
  // The message is built per call because building it also logs, so six refused calls leave six
  // console lines.
  const refuse = (failure: Failure) => failure(notOffered('相机'))
  return {
    takePicture: (_options, _success, failure) => refuse(failure),
    startCamera: (_options, _success, failure) => refuse(failure),
    stopCamera: (_success, failure) => refuse(failure),
    switchCamera: (_success, failure) => refuse(failure),
    hide: (_success, failure) => refuse(failure),
    show: (_success, failure) => refuse(failure),
  }
}
