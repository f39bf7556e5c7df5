import type { AuthType } from '../../enums/auth-type';
import type { NavigatorState } from '../../libs/navigator/navigator-state';

/** The account flow's pages, on its own navigator: names, not addresses (a reload closes the flow). */
export const AuthRoutes = {
  signIn: '/auth/sign-in',
  phoneEnter: '/auth/phone/enter',
  phoneConfirm: '/auth/phone/confirm',
  birthday: '/auth/birthday',
  name: '/auth/name',
  categories: '/auth/categories',
  languages: '/auth/languages',
  avatar: '/auth/avatar',
  avatarResults: '/auth/avatar/results',
} as const;

export class PhoneConfirmScreenArgs {
  constructor(readonly authType: AuthType) {}
}

let current: NavigatorState | null = null;

/** The open flow's navigator; the steps move on it. */
export function authNavigator(): NavigatorState {
  if (!current) throw new Error('the account flow is not open');
  return current;
}

export function authNavigatorOrNull(): NavigatorState | null {
  return current;
}

export function setAuthNavigator(navigator: NavigatorState | null): void {
  current = navigator;
}

/** Replaces the whole stack of the flow by one page. */
export function replaceAuthStack(name: string): void {
  authNavigator()
    .pushNamedAndRemoveUntil(name, () => false)
    .catch(() => {});
}
