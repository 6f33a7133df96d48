interface ImportMetaEnv {
  /** Base address of the maker's API: the server's origin followed by "/api/index". */
  readonly VITE_API_BASE_URL?: string
  /** Hosts ("downloads.example.com", with a port when not 443) that update packages may come from over https, apart by spaces or commas. */
  readonly VITE_PACKAGE_HOSTS?: string
  /** "false" for a build that leaves updates to a store: no update check, no installing packages. */
  readonly VITE_SELF_UPDATE?: string
}
