/**
 * What the network layer needs of the signed-in session, read each time a request is built.
 * The store feeds it (src/store/index.ts), so the network layer never imports the store.
 */
export interface Session {
  /** The signed-in user's access token; absent when nobody is signed in. */
  accessToken?: string
  /** The root token the signing layer hashes. */
  rootToken: string
  /** Milliseconds the signing layer adds to the local clock. */
  diffTimestamp: number
}

const SIGNED_OUT: Session = Object.freeze({ rootToken: '', diffTimestamp: 0 })

let source: () => Session = () => SIGNED_OUT

/** The store (or a test) says where the session is read from. */
export function setSessionSource(read: () => Session): void {
  source = read
}

export function currentSession(): Session {
  return source()
}
