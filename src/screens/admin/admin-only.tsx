import type { ComponentType } from 'react';
import { AuthState } from '../../states/auth-state';
import { appStates } from '../../utils/core/app-states';
import { PageNotFound } from '../page-not-found';

/**
 * A moderation screen as its address opens it: for anyone but the administrator there is no such
 * page (the server refuses the calls anyway).
 */
export function adminOnly<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  return function AdminOnly(props: P) {
    return appStates.lookup(AuthState).isAdmin ? <Screen {...props} /> : <PageNotFound />;
  };
}
