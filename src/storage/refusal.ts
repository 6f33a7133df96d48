/**
 * The storage layer declines a request before touching any file: a program name that is not one path
 * component, a package URL it does not trust, or work asked of it before its file root is ready.
 */
export class StorageRefusal extends Error {
  override readonly name = 'StorageRefusal'
}
