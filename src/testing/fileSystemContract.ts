/**
 * How an implementation of the phone's entry-style file API must behave, as cases that run on any of
 * them: in Node over a temporary directory, in a browser page over its origin private file system.
 * Plain TypeScript that throws on failure, so that it needs no test runner.
 */
import {
  FileErrorCode,
  type DirectoryEntry,
  type Entry,
  type EntryFile,
  type EntryFlags,
  type FileEntry,
  type FileFailure,
  type FileWriter,
  type LocalFileSystem,
  type Zip,
} from '../platform'
import { FileTool } from '../storage/fileTool'
import { joinPath } from '../storage/paths'

/** What a case needs beyond the file system: access to its files that does not go through it. */
export interface ContractHooks {
  /** Writes a file below the platform directory, with the directories on the way. */
  place(path: string, content: string | Uint8Array): Promise<void>
  /** The content of the file below the platform directory; null when there is none. */
  bytes(path: string): Promise<Uint8Array | null>
}

/**
 * One behaviour to check. `run` ends normally when the implementation behaves and throws when it
 * does not; the cases name their files from scratch, so they count on a file system without
 * leftovers.
 */
export interface ContractCase {
  readonly name: string
  run(files: LocalFileSystem, hooks: ContractHooks): Promise<void>
}

/**
 * Marks a broken expectation of the contract, as opposed to an error that the implementation
 * itself raised.
 */
export class ContractFailure extends Error {
  override name = 'ContractFailure'
}

/**
 * Recognises an entry by its shape, since implementations bring their own classes and `instanceof`
 * has nothing in common to test for.
 */
const isEntry = (item: unknown): item is Entry => typeof item === 'object' && item !== null && 'fullPath' in item && 'isFile' in item

// Bytes as numbers, an entry by its path: an implementation's entry may hold anything, cycles too.
const show = (value: unknown) =>
  JSON.stringify(value, (_key, item: unknown) =>
    item instanceof ArrayBuffer
      ? Array.from(new Uint8Array(item))
      : item instanceof Uint8Array
        ? Array.from(item)
        : isEntry(item)
          ? `${item.isFile ? 'file' : 'directory'} ${item.fullPath}`
          : item,
  ) ?? String(value)

/**
 * Compares the printed forms, so a `Uint8Array`, an `ArrayBuffer` and a plain array with the same
 * numbers count as equal, and two entries are equal when kind and full path agree. The order of
 * array items and of object keys matters. Inside an array, `undefined` prints as `null` and cannot
 * be told from it.
 */
export function assertEqual(actual: unknown, expected: unknown, what: string): void {
  if (show(actual) !== show(expected)) throw new ContractFailure(`${what}: expected ${show(expected)}, got ${show(actual)}`)
}

/**
 * The table turned round, from code to name, so that messages can say NOT_FOUND_ERR instead of a
 * number.
 */
const codeNames = Object.fromEntries(Object.entries(FileErrorCode).map(([name, code]) => [code, name]))
/**
 * Gives undefined for an error without a code, such as a `ContractFailure`, which therefore cannot
 * pass for an expected file error.
 */
const codeOf = (error: unknown) => (typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined)

/** Fails unless the operation fails with a `FileError` of that code. */
async function assertFails(operation: Promise<unknown>, code: number, what: string): Promise<void> {
  let outcome: unknown
  try {
    outcome = await operation
  } catch (error) {
    if (codeOf(error) === code) return
    // A failure with another code, or with none, is reported with its own text as well, because an
    // `Error` prints as little more than `{}` in JSON.
    throw new ContractFailure(`${what}: expected ${codeNames[code]}, got ${show(error)} (${String(error)})`)
  }
  // Stands outside the `try`, so that this failure is not caught by the block above and judged as
  // the operation's own.
  throw new ContractFailure(`${what}: expected ${codeNames[code]}, but it succeeded with ${show(outcome)}`)
}

// Callbacks that came twice, noticed by `call` and reported by `runContractCase`.
const strays: string[] = []

/** Starts a callback-style operation; it must call back later, not before it returns, and once. */
function call<T>(what: string, start: (success: (value: T) => void, failure: FileFailure) => void): Promise<T> {
  // Both callbacks share the one counter, so a success followed by a failure counts as two calls.
  // An exception thrown by `start` itself rejects the promise, as in any promise executor.
  return new Promise((resolve, reject) => {
    let returned = false
    let calls = 0
    const settle =
      <V>(finish: (value: V) => void) =>
      (value: V) => {
        calls += 1
        // The promise is already settled by now and would swallow a second call silently, hence
        // the list on the side.
        if (calls > 1) strays.push(`${what} called back ${calls} times`)
        else if (!returned) reject(new ContractFailure(`${what} called back before it returned`))
        else finish(value)
      }
    start(settle(resolve), settle(reject))
    returned = true
  })
}

/** Runs one case over a fresh file system; throws a `ContractFailure` or the case's own error. */
export async function runContractCase(contractCase: ContractCase, files: LocalFileSystem, hooks: ContractHooks): Promise<void> {
  // The list is shared by the whole module, so cases must run one after another; two at once would
  // clear or report each other's strays.
  strays.length = 0
  await contractCase.run(files, hooks)
  // A second callback of the last operation would come after it.
  await new Promise((resolve) => setTimeout(resolve, 0))
  // Reached when the case itself passed; an error from the case goes to the caller first, and
  // strays are then not reported.
  if (strays.length > 0) throw new ContractFailure(strays.join('; '))
}

/**
 * The directory the cases work in, as a URL that ends in "/". Paths are appended to it directly,
 * without a separator. The external data directory wins where there is one; the documents
 * directory is the fallback.
 */
function platformDirectory(files: LocalFileSystem): string {
  const url = files.externalDataDirectory ?? files.documentsDirectory
  if (!url) throw new ContractFailure('the file system has no platform directory')
  return url
}

/**
 * Goes through `call`, like the helpers below, so that each use of one in a case also checks that
 * its callback comes late and once.
 */
const resolve = (files: LocalFileSystem, url: string) =>
  call<Entry>(`resolving ${url}`, (ok, fail) => files.resolveLocalFileSystemURL(url, ok, fail))

/**
 * Narrows the type as well as checking it: after this the compiler lets the caller use the
 * directory's methods.
 */
function asDirectory(entry: Entry): DirectoryEntry {
  if (!entry.isDirectory) throw new ContractFailure(`not a directory: ${entry.fullPath}`)
  return entry
}

/** The platform directory's entry. */
const base = async (files: LocalFileSystem) => asDirectory(await resolve(files, platformDirectory(files)))

/**
 * Creates a missing directory by default and accepts an existing one. Cases pass `{}` where the
 * directory must be there already, so that a lost fixture fails instead of being made anew.
 */
const directory = (parent: DirectoryEntry, path: string, flags: EntryFlags = { create: true }) =>
  call<DirectoryEntry>(`getDirectory ${path}`, (ok, fail) => parent.getDirectory(path, flags, ok, fail))
const file = (parent: DirectoryEntry, path: string, flags: EntryFlags = { create: true }) =>
  call<FileEntry>(`getFile ${path}`, (ok, fail) => parent.getFile(path, flags, ok, fail))
const listing = (parent: DirectoryEntry) =>
  call<Entry[]>(`readEntries of ${parent.fullPath}`, (ok, fail) => parent.createReader().readEntries(ok, fail))
const remove = (entry: Entry) => call<void>(`remove ${entry.fullPath}`, (ok, fail) => entry.remove(() => ok(undefined), fail))
const removeAll = (entry: DirectoryEntry) =>
  call<void>(`removeRecursively ${entry.fullPath}`, (ok, fail) => entry.removeRecursively(() => ok(undefined), fail))
/**
 * Without a name the entry keeps its own: moving `src/a.txt` into `into` gives `into/a.txt`.
 * Resolves to the entry at the new place, not the one passed in.
 */
const move = (entry: Entry, parent: DirectoryEntry, name?: string) =>
  call<Entry>(`moveTo ${entry.fullPath}`, (ok, fail) => entry.moveTo(parent, name, ok, fail))
const copy = (entry: Entry, parent: DirectoryEntry, name?: string) =>
  call<Entry>(`copyTo ${entry.fullPath}`, (ok, fail) => entry.copyTo(parent, name, ok, fail))
const writerOf = (entry: FileEntry) => call<FileWriter>(`createWriter ${entry.fullPath}`, (ok, fail) => entry.createWriter(ok, fail))
const fileOf = (entry: FileEntry) => call<EntryFile>(`file ${entry.fullPath}`, (ok, fail) => entry.file(ok, fail))

/** One writer operation, which must end later with `onwrite` or fail with `onerror` and the writer's error. */
function step(writer: FileWriter, what: string, start: () => void): Promise<void> {
  return call<void>(what, (ok, fail) => {
    writer.onwrite = () => ok(undefined)
    writer.onerror = () => fail(writer.error)
    start()
  })
}

type ReadForm = 'readAsText' | 'readAsArrayBuffer' | 'readAsBinaryString' | 'readAsDataURL'

/**
 * Takes a new reader for each read, so no result or error of an earlier read can show up in this
 * one. The form is used as the method's name on the reader.
 */
function read(files: LocalFileSystem, content: EntryFile, form: ReadForm): Promise<string | ArrayBuffer | null> {
  const reader = files.createFileReader()
  return call(`${form} ${content.name}`, (ok, fail) => {
    reader.onload = () => ok(reader.result)
    reader.onerror = () => fail(reader.error)
    reader[form](content)
  })
}

/**
 * Passes null through, so that a missing file shows up as null in a comparison and is not mistaken
 * for an empty one.
 */
const text = (bytes: Uint8Array | null) => (bytes === null ? null : new TextDecoder().decode(bytes))

/** Where a relative path leads from the platform directory, as a full path. */
const fullPathOf = (root: DirectoryEntry, path: string) => root.fullPath + path

/**
 * One row of the table below: the method to call, the words for the case's name, the path and
 * flags to pass, and the code it must fail with.
 */
type Opening = [method: 'getDirectory' | 'getFile', refused: string, path: string, flags: EntryFlags, code: number]

/**
 * Paths are relative to the platform directory, where the case first makes `there/file.txt`. The
 * two paths that climb go up three and four levels, so they leave the file system if the platform
 * directory lies no more than two levels below the root.
 */
const refusedOpenings: Opening[] = [
  ['getDirectory', 'a missing directory without create', 'none', {}, FileErrorCode.NOT_FOUND_ERR],
  ['getDirectory', 'a directory whose parent is missing', 'none/child', { create: true }, FileErrorCode.NOT_FOUND_ERR],
  ['getDirectory', 'an existing directory, exclusively', 'there', { create: true, exclusive: true }, FileErrorCode.PATH_EXISTS_ERR],
  ['getDirectory', 'a file as a directory', 'there/file.txt', { create: true }, FileErrorCode.TYPE_MISMATCH_ERR],
  ['getDirectory', 'a path out of the file system', '../../..', { create: true }, FileErrorCode.SECURITY_ERR],
  ['getFile', 'a missing file without create', 'there/none.txt', {}, FileErrorCode.NOT_FOUND_ERR],
  ['getFile', 'a file whose directory is missing', 'none/a.txt', { create: true }, FileErrorCode.NOT_FOUND_ERR],
  ['getFile', 'an existing file, exclusively', 'there/file.txt', { create: true, exclusive: true }, FileErrorCode.PATH_EXISTS_ERR],
  ['getFile', 'a directory as a file', 'there', { create: true }, FileErrorCode.TYPE_MISMATCH_ERR],
  ['getFile', 'a path out of the file system', '../../../../a.txt', { create: true }, FileErrorCode.SECURITY_ERR],
]

/**
 * Turns each row into a case of its own, so that a refusal that goes wrong is reported by name and
 * does not hide the rows after it.
 */
const openingCases = refusedOpenings.map(([method, refused, path, flags, code]): ContractCase => ({
  name: `${method} refuses ${refused}`,
  async run(files) {
    const root = await base(files)
    // The fixture for the whole table: rows about missing things use `none`, rows about conflicts
    // use `there` or the file in it.
    await file(await directory(root, 'there'), 'file.txt')
    const opening = method === 'getDirectory' ? directory(root, path, flags) : file(root, path, flags)
    await assertFails(opening, code, `${method} ${path}`)
  },
}))

/**
 * The operation is one of the helpers `move` and `copy`, which share a signature; source and
 * target are paths below the platform directory, and the name is the one asked for in the target.
 */
type Transfer = [refused: string, operation: typeof move, source: string, target: string, name: string, code: number]

/**
 * The rows work on `a.txt` and `dir/sub/b.txt`. Putting `dir` into `dir/sub` must be refused
 * before anything is copied, as the copy would otherwise keep meeting its own output. A name with
 * a slash is a path, and is refused even though `dir/sub` exists.
 */
const refusedTransfers: Transfer[] = [
  ['moving a file onto itself', move, 'a.txt', '', 'a.txt', FileErrorCode.INVALID_MODIFICATION_ERR],
  ['copying a file onto itself', copy, 'a.txt', '', 'a.txt', FileErrorCode.INVALID_MODIFICATION_ERR],
  ['moving a directory into itself', move, 'dir', 'dir/sub', 'dir', FileErrorCode.INVALID_MODIFICATION_ERR],
  ['copying a directory into itself', copy, 'dir', 'dir/sub', 'dir', FileErrorCode.INVALID_MODIFICATION_ERR],
  ['moving a file over a directory', move, 'a.txt', '', 'dir', FileErrorCode.INVALID_MODIFICATION_ERR],
  ['copying a file over a directory', copy, 'a.txt', '', 'dir', FileErrorCode.INVALID_MODIFICATION_ERR],
  ['moving a directory over a file', move, 'dir/sub', '', 'a.txt', FileErrorCode.INVALID_MODIFICATION_ERR],
  ['moving under a name with "/"', move, 'a.txt', 'dir', 'sub/b.txt', FileErrorCode.ENCODING_ERR],
]

const transferCases = refusedTransfers.map(([refused, operation, source, target, name, code]): ContractCase => ({
  name: `refuses ${refused}`,
  async run(files, hooks) {
    const root = await base(files)
    await hooks.place('a.txt', 'a')
    await hooks.place('dir/sub/b.txt', 'b')
    // A directory such as `dir/sub` is named here without its closing slash, so the implementation
    // must resolve that form as well as the URL an entry gives.
    const from = await resolve(files, platformDirectory(files) + source)
    const into = target === '' ? root : await directory(root, target, {})
    await assertFails(operation(from, into, name), code, `${refused}`)
    // Refusing is half of the rule: the code may be right and the target already emptied. The
    // files are read through the hooks, so the implementation cannot vouch for itself.
    assertEqual([text(await hooks.bytes('a.txt')), text(await hooks.bytes('dir/sub/b.txt'))], ['a', 'b'], 'the files after the refusal')
  },
}))

/** Extracts nothing: copies the "zip" file into the destination, through the URLs it is handed. */
function copyingZip(files: LocalFileSystem): Zip {
  // Lets the storage layer's extraction run without a real archive. Since both URLs are resolved
  // through the file system under test, the case shows that the layer hands over URLs that work,
  // and that the destination exists by the time `unzip` is called.
  return {
    unzip(source, destination, done) {
      Promise.all([resolve(files, source), resolve(files, destination)])
        .then(([zip, into]) => copy(zip, asDirectory(into), 'unzipped.txt'))
        .then(
          () => done(0),
          () => done(1),
        )
    },
  }
}

/**
 * Opens the storage layer over the file system under test. Its root is the directory `en` below
 * the platform directory, so `bytes.bin` in the tool is `en/bytes.bin` for the hooks. A file
 * system without an external data directory is taken for iOS.
 */
async function storageLayer(files: LocalFileSystem): Promise<FileTool> {
  const tool = new FileTool({ files, zip: copyingZip(files), isIOS: () => !files.externalDataDirectory })
  if (!(await tool.init('en'))) throw new ContractFailure('the storage layer could not open its root')
  return tool
}

/**
 * Sorted, because the contract leaves the order of a listing open.
 */
const namesOf = (entries: Entry[]) => entries.map((entry) => entry.name).sort()

/**
 * The refusals built from the tables stand among the cases written out by hand. A new case needs
 * just a name and a `run`; it should set up what it uses and not count on another case having run.
 */
export const fileSystemContract: readonly ContractCase[] = [
  ...openingCases,
  {
    name: 'opens nested paths relative to a directory and from the root, "." and ".." folded',
    async run(files) {
      const root = await base(files)
      const a = await directory(root, 'a')
      const b = await directory(a, 'b')
      // Relative to `a`: `b/../b/./c.txt` goes into `b`, out, in again and stays, which leaves
      // `a/b/c.txt`.
      const created = await file(a, 'b/../b/./c.txt')
      // A path that starts with "/" counts from the root, so opening it from `b` must not look
      // below `b`. The empty flags prove that the file created above is the one found.
      const opened = await file(b, fullPathOf(root, 'a/b/c.txt'), {})
      const expected = [fullPathOf(root, 'a/b/c.txt'), 'c.txt', true, false]
      assertEqual([created.fullPath, created.name, created.isFile, created.isDirectory], expected, 'the created file')
      assertEqual([opened.fullPath, opened.name, opened.isFile, opened.isDirectory], expected, 'the file opened from the root')
      // A directory's full path ends in "/", a file's does not, while the name carries no slash in
      // either case.
      assertEqual([b.fullPath, b.name, b.isFile, b.isDirectory], [fullPathOf(root, 'a/b/'), 'b', false, true], 'the directory')
    },
  },
  {
    name: 'opens a directory that two calls create at once',
    async run(files) {
      const root = await base(files)
      // Both calls start before either has answered. Without `exclusive` the one that comes second
      // must accept the directory the first has just made, instead of failing because it exists.
      const [first, second] = await Promise.all([directory(root, 'same'), directory(root, 'same')])
      assertEqual([first.fullPath, second.fullPath], [fullPathOf(root, 'same/'), fullPathOf(root, 'same/')], 'both directories')
    },
  },
  {
    name: 'gives entries URLs that resolve back to them, names with spaces, signs and other scripts kept',
    async run(files) {
      const platform = platformDirectory(files)
      const root = await base(files)
      assertEqual(root.toURL(), platform, 'the URL of the platform directory')
      // Chosen for the signs that mean something in a URL: a bare "#" would start a fragment and a
      // bare "%" an escape, so a careless round trip loses part of the name.
      const odd = await directory(root, 'a b#1 %')
      const program = await file(odd, '小车 1.txt')
      const plain = await directory(root, '小车 1')
      for (const entry of [odd, program, plain]) {
        const url = entry.toURL()
        // The closing slash must agree with the kind: present for the two directories, absent for
        // the file.
        if (!url.startsWith(platform) || url.endsWith('/') !== entry.isDirectory) throw new ContractFailure(`a URL out of form: ${url}`)
        const back = await resolve(files, url)
        assertEqual([back.fullPath, back.isFile], [entry.fullPath, entry.isFile], `the entry at ${url}`)
        if (!entry.toInternalURL().startsWith('cdvfile://')) throw new ContractFailure(`not an internal URL: ${entry.toInternalURL()}`)
      }
      // Prefixes must hold between levels as well, which fails if a name is written one way in the
      // directory's URL and another way in the file's.
      if (!program.toURL().startsWith(odd.toURL())) throw new ContractFailure(`a file's URL outside its directory's: ${program.toURL()}`)
      // The storage layer builds URLs by joining names as they are.
      assertEqual((await resolve(files, joinPath(platform, '小车 1/'))).fullPath, plain.fullPath, 'the entry at a joined URL')
    },
  },
  {
    name: 'resolves only file URLs inside the file system',
    async run(files) {
      const platform = platformDirectory(files)
      await assertFails(resolve(files, 'https://example.com/a'), FileErrorCode.ENCODING_ERR, 'an https URL')
      // The place is judged before existence: the answer is SECURITY_ERR, not NOT_FOUND_ERR,
      // whether or not the machine has such a file.
      await assertFails(resolve(files, 'file:///etc/hostname'), FileErrorCode.SECURITY_ERR, 'a file URL elsewhere')
      // Twelve steps up are meant to pass the root from any likely depth of the platform
      // directory.
      await assertFails(resolve(files, platform + '../'.repeat(12) + 'etc/'), FileErrorCode.SECURITY_ERR, 'a URL that climbs out')
      await assertFails(resolve(files, platform + 'missing/'), FileErrorCode.NOT_FOUND_ERR, 'a missing directory')
    },
  },
  {
    name: 'lists the files and directories of a directory',
    async run(files, hooks) {
      await hooks.place('dir/a.txt', 'a')
      await hooks.place('dir/sub/b.txt', 'b')
      const root = await base(files)
      const dir = await directory(root, 'dir', {})
      // Each row is sorted by its text, which begins with the name. `sub/b.txt` must not appear,
      // since a listing covers one level.
      const entries = (await listing(dir)).map((entry) => [entry.name, entry.isDirectory, entry.fullPath]).sort()
      assertEqual(
        entries,
        [
          ['a.txt', false, fullPathOf(root, 'dir/a.txt')],
          ['sub', true, fullPathOf(root, 'dir/sub/')],
        ],
        'the listing',
      )
      // An empty directory is a success with an empty array, not a failure.
      assertEqual(await listing(await directory(dir, 'empty')), [], 'an empty listing')
      await removeAll(dir)
      // The entry object outlives its directory, so the listing has to look at the storage again
      // and not at what the entry remembers.
      await assertFails(listing(dir), FileErrorCode.NOT_FOUND_ERR, 'the listing of a removed directory')
    },
  },
  {
    name: 'removes a file and an empty directory, and refuses a directory that holds something',
    async run(files, hooks) {
      await hooks.place('full/a.txt', 'a')
      const root = await base(files)
      const full = await directory(root, 'full', {})
      const a = await file(full, 'a.txt', {})
      // `remove` must refuse without touching the file inside, which the next steps still need;
      // deleting a whole tree is left to `removeRecursively`.
      await assertFails(remove(full), FileErrorCode.INVALID_MODIFICATION_ERR, 'removing a directory that holds a file')
      await remove(a)
      assertEqual(await hooks.bytes('full/a.txt'), null, 'the removed file')
      await assertFails(remove(a), FileErrorCode.NOT_FOUND_ERR, 'removing it again')
      // Works now because `a.txt` was its one child: the same call that was refused above succeeds
      // once the directory is empty.
      await remove(full)
      await assertFails(resolve(files, full.toURL()), FileErrorCode.NOT_FOUND_ERR, 'the removed directory')
    },
  },
  {
    name: 'removes a directory with everything in it, and nothing beside it',
    async run(files, hooks) {
      await hooks.place('tree/deep/er/a.txt', 'a')
      await hooks.place('tree/b.txt', 'b')
      await hooks.place('beside.txt', 'c')
      const root = await base(files)
      await removeAll(await directory(root, 'tree', {}))
      // The listing takes in the whole platform directory, so a leftover of `tree` or a lost
      // `beside.txt` would both show.
      assertEqual(namesOf(await listing(root)), ['beside.txt'], 'what is left')
    },
  },
  {
    name: 'refuses to remove or move the root',
    async run(files) {
      // The path "/" leads from the platform directory to the root of the file system, which no
      // removal or move may touch.
      const root = await directory(await base(files), '/', {})
      assertEqual(root.fullPath, '/', 'the root')
      const sub = await directory(root, 'sub')
      await assertFails(remove(root), FileErrorCode.NO_MODIFICATION_ALLOWED_ERR, 'remove')
      await assertFails(removeAll(root), FileErrorCode.NO_MODIFICATION_ALLOWED_ERR, 'removeRecursively')
      // This is also a move of a directory into itself, which elsewhere gives
      // INVALID_MODIFICATION_ERR; the rule about the root comes first.
      await assertFails(move(root, sub, 'root'), FileErrorCode.NO_MODIFICATION_ALLOWED_ERR, 'moveTo')
    },
  },
  {
    name: 'writes text as UTF-8 and bytes unchanged at the position, and truncates',
    async run(files, hooks) {
      await hooks.place('a.txt', 'hello world')
      const writer = await writerOf(await file(await base(files), 'a.txt', {}))
      // A new writer starts at the beginning and does not empty the file: "hello world" is 11
      // bytes long, position 0.
      assertEqual([writer.length, writer.position], [11, 0], 'a new writer of an existing file')
      writer.seek(6)
      // Five bytes from position 6 replace "world" and nothing else, so the length stays 11 and
      // the position ends at 11.
      await step(writer, 'write', () => writer.write('there'))
      assertEqual(text(await hooks.bytes('a.txt')), 'hello there', 'after writing at 6')
      await step(writer, 'truncate', () => writer.truncate(5))
      // Truncating pulls the position back with the end, from 11 to 5; otherwise the next write
      // would leave a gap.
      assertEqual([writer.length, writer.position], [5, 5], 'after truncating to 5')
      // The byte 0xff is not valid UTF-8, so it survives only if the buffer is written without a
      // detour through text.
      await step(writer, 'write', () => writer.write(new Uint8Array([0xff, 0x00]).buffer))
      await step(writer, 'write', () => writer.write('小'))
      assertEqual(await hooks.bytes('a.txt'), [...new TextEncoder().encode('hello'), 0xff, 0x00, 0xe5, 0xb0, 0x8f], 'the bytes')
      // Length and position count bytes, not characters: 5 for "hello", 2 from the buffer and 3
      // for the one Chinese character make 10.
      assertEqual([writer.length, writer.position], [10, 10], 'the writer at the end')
    },
  },
  {
    name: 'lets a writer run one operation at a time',
    async run(files) {
      const writer = await writerOf(await file(await base(files), 'a.txt'))
      // Left without `await` on purpose, so that the write is still running when the next one is
      // tried.
      const written = step(writer, 'write', () => writer.write('first'))
      try {
        // Called directly and not through `step`, which would replace the handlers the first write
        // still needs. The refusal must be thrown at once, not reported through `onerror`.
        writer.write('second')
        throw new ContractFailure('a second write while the first runs was taken')
      } catch (error) {
        // The failure thrown above lands here too; it has no code, so the comparison fails and the
        // case with it.
        assertEqual(codeOf(error), FileErrorCode.INVALID_STATE_ERR, 'the code of the refused write')
      }
      // The refused call must not disturb the running one: "first" arrives whole, with length and
      // position 5.
      await written
      assertEqual([writer.length, writer.position], [5, 5], 'after the first write')
      writer.seek(-2)
      // A negative offset counts backwards: with length and position both 5, `seek(-2)` leads to
      // 3.
      assertEqual(writer.position, 3, 'after seeking back 2')
    },
  },
  {
    name: 'fails to write a file removed meanwhile, and does not bring it back',
    async run(files) {
      const entry = await file(await base(files), 'a.txt')
      // Created while the file exists, so that the writer holds on to a file that is gone by the
      // time it writes.
      const writer = await writerOf(entry)
      await remove(entry)
      await assertFails(
        step(writer, 'write', () => writer.write('late')),
        FileErrorCode.NOT_FOUND_ERR,
        'the write',
      )
      // An implementation that opens files for writing with creation allowed would pass the step
      // above unnoticed, or leave an empty file; this shows that nothing came back.
      await assertFails(resolve(files, entry.toURL()), FileErrorCode.NOT_FOUND_ERR, 'the file after the write')
      // The old entry object still exists, so `createWriter` and `file` must each check the
      // storage before they succeed.
      await assertFails(writerOf(entry), FileErrorCode.NOT_FOUND_ERR, 'a new writer')
      await assertFails(fileOf(entry), FileErrorCode.NOT_FOUND_ERR, 'its content')
    },
  },
  {
    name: 'reads a file as text, array buffer, binary string and data URL',
    async run(files, hooks) {
      // The bytes for "hi", one that is not valid UTF-8 and a zero, so that the four forms give
      // visibly different results.
      await hooks.place('raw.txt', new Uint8Array([0x68, 0x69, 0xff, 0x00]))
      const content = await fileOf(await file(await base(files), 'raw.txt', {}))
      assertEqual([content.name, content.size, content.type], ['raw.txt', 4, 'text/plain'], 'the file')
      // The invalid byte becomes the replacement character U+FFFD, and the zero is kept and does
      // not end the text.
      assertEqual(await read(files, content, 'readAsText'), 'hi\ufffd\u0000', 'as text')
      assertEqual(await read(files, content, 'readAsArrayBuffer'), [0x68, 0x69, 0xff, 0x00], 'as an array buffer')
      // One character per byte, so 0xff stays `\xff` here, where reading as text would lose it.
      assertEqual(await read(files, content, 'readAsBinaryString'), 'hi\xff\u0000', 'as a binary string')
      // The first three bytes, 68 69 ff, give "aGn/"; the remaining zero gives "AA==" with its
      // padding. The type in front is derived from the name's ending.
      assertEqual(await read(files, content, 'readAsDataURL'), 'data:text/plain;base64,aGn/AA==', 'as a data URL')
    },
  },
  {
    name: 'reads what the file holds when it reads',
    async run(files, hooks) {
      await hooks.place('a.txt', 'before')
      const entry = await file(await base(files), 'a.txt', {})
      // Obtained while the file holds "before". An implementation that took the bytes at this
      // point would hand back that old text below.
      const content = await fileOf(entry)
      await hooks.place('a.txt', 'after, longer')
      assertEqual(await read(files, content, 'readAsText'), 'after, longer', 'the content')
      await remove(entry)
      // The same content object is used again, so the failure has to come from the read, not from
      // `file`.
      await assertFails(read(files, content, 'readAsText'), FileErrorCode.NOT_FOUND_ERR, 'reading a removed file')
    },
  },
  {
    name: 'copies a file over a file and a directory with everything in it, the sources kept',
    async run(files, hooks) {
      await hooks.place('src/a.txt', 'A')
      await hooks.place('src/deep/b.txt', 'B')
      // Longer than its replacement on purpose: if the copy wrote over the start without
      // shortening the file, "Ald and longer" would be left.
      await hooks.place('c.txt', 'old and longer')
      const root = await base(files)
      const source = await directory(root, 'src', {})
      const copied = await copy(await file(source, 'a.txt', {}), root, 'c.txt')
      assertEqual(
        [copied.fullPath, copied.isFile, text(await hooks.bytes('c.txt'))],
        [fullPathOf(root, 'c.txt'), true, 'A'],
        'the copied file',
      )
      // `dst` does not exist before, so the copy has to make it, along with `deep` inside it.
      const tree = await copy(source, root, 'dst')
      assertEqual([tree.fullPath, tree.isDirectory], [fullPathOf(root, 'dst/'), true], 'the copied directory')
      const copies = await Promise.all(
        ['dst/a.txt', 'dst/deep/b.txt', 'src/a.txt', 'src/deep/b.txt'].map(async (path) => text(await hooks.bytes(path))),
      )
      assertEqual(copies, ['A', 'B', 'A', 'B'], 'the copies and the sources')
    },
  },
  {
    name: 'moves a file over a file in one step, and refuses to move it over a directory',
    async run(files, hooks) {
      await hooks.place('a.part', 'new')
      await hooks.place('a.txt', 'old and longer')
      const root = await base(files)
      // The pattern for replacing a file: the new content is complete in `a.part` before it takes
      // the name `a.txt`. An existing file at the target is no obstacle here.
      const moved = await move(await file(root, 'a.part', {}), root, 'a.txt')
      assertEqual(
        [moved.fullPath, moved.isFile, text(await hooks.bytes('a.txt'))],
        [fullPathOf(root, 'a.txt'), true, 'new'],
        'the moved file',
      )
      // The source name must be gone as well, which tells a move from a copy.
      assertEqual(namesOf(await listing(root)), ['a.txt'], 'the directory after the move')
      await directory(root, 'taken')
      // `moved` is the entry returned by the first move, so this also relies on that entry being
      // usable at its new path.
      await assertFails(move(moved, root, 'taken'), FileErrorCode.INVALID_MODIFICATION_ERR, 'moving it over a directory')
    },
  },
  {
    name: 'moves a file and a directory with everything in it into another directory',
    async run(files, hooks) {
      await hooks.place('src/deep/b.txt', 'B')
      await hooks.place('src/a.txt', 'A')
      const root = await base(files)
      const into = await directory(root, 'into')
      const movedFile = await move(await file(root, 'src/a.txt', {}), into)
      // Moves and renames together: `src/deep` becomes `into/moved`, and `b.txt` must travel with
      // it.
      const movedTree = await move(await directory(root, 'src/deep', {}), into, 'moved')
      assertEqual(
        [movedFile.fullPath, movedTree.fullPath, movedTree.isDirectory],
        [fullPathOf(root, 'into/a.txt'), fullPathOf(root, 'into/moved/'), true],
        'the moved entries',
      )
      assertEqual([text(await hooks.bytes('into/a.txt')), text(await hooks.bytes('into/moved/b.txt'))], ['A', 'B'], 'their content')
      // `src` itself stays behind, empty, since its two children were moved and not the directory.
      assertEqual(await listing(await directory(root, 'src', {})), [], 'what is left where they were')
    },
  },
  ...transferCases,
  {
    name: 'the storage layer replaces a file whole through a file beside it, and leaves that one no trace',
    async run(files, hooks) {
      const tool = await storageLayer(files)
      await tool.writeFile('ziva/jsCode/小车 1.txt', 'first, and longer')
      // Shorter than the first text, so a tail of the old content would show up if the file were
      // overwritten in place.
      await tool.writeFile('ziva/jsCode/小车 1.txt', 'second')
      assertEqual(await tool.readFileAsText('ziva/jsCode/小车 1.txt'), 'second', 'the content read back')
      // Read past the storage layer, which proves that the file lies under `en` with its name
      // unescaped.
      assertEqual(text(await hooks.bytes('en/ziva/jsCode/小车 1.txt')), 'second', 'the content where the library keeps it')
      // One name alone: a temporary file left over from either write would be listed beside it.
      assertEqual(namesOf(await tool.readDirs('ziva/jsCode')), ['小车 1.txt'], 'the directory')
      await tool.writeFile('bytes.bin', new Uint8Array([0, 0xff, 7]).buffer)
      // A zero and 0xff come back unchanged, so bytes take no detour through text in either
      // direction.
      assertEqual(await tool.readAsArrayBuffer('bytes.bin'), [0, 0xff, 7], 'bytes read back')
    },
  },
  {
    name: 'the storage layer finds, copies, extracts into and removes entries',
    async run(files) {
      const tool = await storageLayer(files)
      await tool.writeFile('ziva/a.txt', 'A')
      const entry = await tool.getEntry('ziva/a.txt')
      assertEqual([entry.isFile, (await tool.getEntry('ziva')).isDirectory], [true, true], 'the kinds found')
      // The source is given as a URL and the target as a path below the tool's root. `copies` does
      // not exist yet, so the layer has to make it.
      await tool.copy(entry.toURL(), 'copies/', 'c.txt')
      // Here the "archive" is the text file itself; `copyingZip` puts it into `out` as
      // `unzipped.txt`, hence the "A" read back below.
      await tool.unZip(entry, 'out')
      assertEqual(
        [await tool.readFileAsText('copies/c.txt'), await tool.readFileAsText('out/unzipped.txt')],
        ['A', 'A'],
        'the copy and the extracted file',
      )
      // Despite its name it takes a directory too, and removes it with what it holds.
      await tool.removeFile('ziva')
      await assertFails(tool.getEntry('ziva/a.txt'), FileErrorCode.NOT_FOUND_ERR, 'a file of the removed directory')
      // The copies are files of their own, so removing the directory of their source leaves them
      // in place.
      assertEqual(namesOf(await tool.readDirs('')), ['copies', 'out'], 'what is left')
    },
  },
]
