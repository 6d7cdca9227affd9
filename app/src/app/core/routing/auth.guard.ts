import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { SessionRecord } from '../session/session-record';

/** Lets a user into the signed-in area while `user_id` is non-empty; otherwise back to `site`. */
export const AuthGuard: CanActivateFn = () => {
  const userId = inject(SessionRecord).get('user_id');
  if (userId) {
    console.log('authguard true: UserId: ' + userId);
    return true;
  }
  console.log('authguard false');
  void inject(Router).navigate(['site']);
  return false;
};
