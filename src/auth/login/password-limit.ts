/** The one password length limit of every field that takes a password (login, sign-up, reset, change). */
export const PASSWORD_MAX_LENGTH = 30;
