interface ImportMetaEnv {
  /** Base address of the maker's API: the server's origin followed by "/api/index". */
  readonly VITE_API_BASE_URL?: string
}
