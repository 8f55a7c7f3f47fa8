// What makes a user name, an e-mail address and a password acceptable.

export const USERNAME_PATTERN = /^[a-zA-Z0-9_-]{5,20}$/
export const EMAIL_PATTERN = /^[a-zA-Z0-9_.+-]+@[a-zA-Z0-9-]+\.[a-zA-Z0-9-.]+$/
export const MIN_PASSWORD_LENGTH = 6
