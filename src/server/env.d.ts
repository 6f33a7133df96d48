interface ImportMetaEnv {
  /** Base address of the maker's API: the server's origin followed by "/api/index". */
  readonly VITE_API_BASE_URL?: string
  /** "false" for a build that leaves updates to a store: no update check, no installing packages. */
  readonly VITE_SELF_UPDATE?: string
}
