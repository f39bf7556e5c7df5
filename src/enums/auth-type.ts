/** Which pair of code calls the confirmation page uses. */
export enum AuthType {
  login = 'login',
  register = 'register',
}
