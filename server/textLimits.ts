// The longest texts the service takes in and hands out, in characters: room for any real name, and small enough
// that a list of players stays a few kilobytes however many of them there are.

/** A first or a last name. */
export const MAX_NAME = 50
export const MAX_USERNAME = 30
/** The longest address SMTP can carry. */
export const MAX_EMAIL = 254
export const MAX_PASSWORD = 200
/** Nickname, darts, league, division and the picture's file name of a profile. */
export const MAX_PROFILE_TEXT = 200
export const MAX_SEARCH_TEXT = 50
/** A player's name inside an uploaded game. */
export const MAX_PLAYER_NAME = 50
/** Sign-in keys, session ids and reset proofs (43 characters as handed out). */
export const MAX_KEY = 100
/** Any other text of a form; what is stored has its own bound above. */
export const MAX_FORM_TEXT = 200
