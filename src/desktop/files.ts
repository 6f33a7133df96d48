import type { EntryFlags, FileContentReader, FileFailure, LocalFileSystem } from '../platform'
import { simulatedPackageName } from './appInfo'
import { notOffered } from './notOffered'

export const fileFailures = {
  resolve: '获取文件url错误',
  parent: '获取父目录错误',
  file: '获取文件错误',
  directory: '获取目录错误',
  remove: '删除错误',
  move: '移动错误',
  read: '文件读取错误',
} as const

/** A writer that takes everything and keeps nothing. */
export interface SimulatedWriter {
  seek(offset: number): void
  write(data: string | ArrayBuffer): void
}

/** An entry made from a path: it answers for itself and its writer, and fails everything else. */
export interface SimulatedEntry {
  readonly name: string
  readonly path: string
  readonly fullPath: string
  readonly isFile: true
  readonly isDirectory: false
  toURL(): string
  getParent(success: (entry: SimulatedEntry) => void, failure: FileFailure): void
  getFile(path: string, flags: EntryFlags, success: (entry: SimulatedEntry) => void, failure: FileFailure): void
  getDirectory(path: string, flags: EntryFlags, success: (entry: SimulatedEntry) => void, failure: FileFailure): void
  remove(success: () => void, failure: FileFailure): void
  moveTo(parent: SimulatedEntry, newName: string | undefined, success: (entry: SimulatedEntry) => void, failure: FileFailure): void
  /** Yields the entry itself. */
  file(success: (file: SimulatedEntry) => void, failure?: FileFailure): void
  createWriter(success: (writer: SimulatedWriter) => void, failure?: FileFailure): void
}

/** Reads neither file content nor directory listings. */
export interface SimulatedReader extends FileContentReader {
  readEntries(success: (entries: SimulatedEntry[]) => void, failure: FileFailure): void
}

export interface SimulatedFileSystem extends LocalFileSystem {
  createFileReader(): SimulatedReader
  entryFromPath(path: string): SimulatedEntry
  download(source: string, target: string, success: (entry: SimulatedEntry) => void, failure: FileFailure): void
}

export function entryFromPath(path: string): SimulatedEntry {
  const entry: SimulatedEntry = {
    name: path,
    path,
    fullPath: path,
    isFile: true,
    isDirectory: false,
    toURL: () => path,
    getParent: (_success, failure) => failure(fileFailures.parent),
    getFile: (_path, _flags, _success, failure) => failure(fileFailures.file),
    getDirectory: (_path, _flags, _success, failure) => failure(fileFailures.directory),
    remove: (_success, failure) => failure(fileFailures.remove),
    moveTo: (_parent, _newName, _success, failure) => failure(fileFailures.move),
    file: (success) => success(entry),
    createWriter: (success) => success({ seek() {}, write() {} }),
  }
  return entry
}

function createReader(): SimulatedReader {
  let error: unknown = null
  const fail = () => {
    error = fileFailures.read
    reader.onerror?.({ type: 'error', target: reader })
  }
  const reader: SimulatedReader = {
    result: null,
    get error() {
      return error
    },
    onload: null,
    onerror: null,
    readAsText: fail,
    readAsArrayBuffer: fail,
    readAsBinaryString: fail,
    readAsDataURL: fail,
    readEntries: (_success, failure) => failure(fileFailures.read),
  }
  return reader
}

/**
 * A file system in which nothing can be found, read or written, so the program library stays empty.
 * The data directory is named as on an Android phone, so the app's file root is built as it would be there.
 */
export function createSimulatedFileSystem(): SimulatedFileSystem {
  return {
    externalDataDirectory: `file:///storage/emulated/0/Android/data/${simulatedPackageName}/files/`,
    documentsDirectory: null,
    resolveLocalFileSystemURL: (_url, _success, failure) => failure(fileFailures.resolve),
    createFileReader: createReader,
    entryFromPath,
    download: (_source, _target, _success, failure) => failure(notOffered('文件下载')),
  }
}
