// Where the two ends of the online board are: the board page on the service, and the remote keypad in the app.

/** The board page, as the service serves it below its own address. */
export function boardAddress(serviceBase: string): string {
  return new URL('board/', serviceBase).href
}

/** The app's remote keypad, seen from the board page (served at /board/ beside the app). */
export function remoteAddress(boardPage: string): string {
  return new URL('../#/remote', boardPage).href
}
