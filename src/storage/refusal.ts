/**
 * The storage layer declines a request: a program name that is not one path component or a package
 * URL it does not trust (both before touching any file), work asked of it before its file root is
 * ready, or a record file that holds no program record.
 */
export class StorageRefusal extends Error {
  override readonly name = 'StorageRefusal'
}
