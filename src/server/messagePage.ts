/** The rows of messages the app asks for: the message centre shows no more than these. */
export const messageRows = 1000
