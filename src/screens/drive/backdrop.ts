/** A picture as an element's background; quoted, since a small picture is inlined as a data URL. */
export const backdrop = (picture: string) => ({ backgroundImage: `url("${picture}")` })
