import { useEffect, useState, type ComponentType, type FunctionComponent } from 'react';

import { replaceStack } from '../core/nav/navigatorKey';
import { homeOf, mayOpen, type RouteAccess, type RouteName, type Session } from '../core/nav/routes';
import { memberSession } from '../core/session';
import { Storage } from '../core/storage';

/** The stored session, read afresh: a token that is not empty, and the stored role. */
export async function readSession(): Promise<Session> {
  const signedIn = await memberSession.signedIn();
  const role = await Storage.getRole();
  return { signedIn, admin: role === 'admin' };
}

/**
 * `Screen` as the route `name` draws it: a route of a portal is drawn only for a session of that
 * portal, read before the screen mounts (so it sends nothing); any other session goes to its own
 * shell, no session to sign-in. Holds for every way a route is reached: a push, an address, a link.
 */
export function guardRoute<P extends object>(
  name: RouteName,
  access: RouteAccess,
  Screen: ComponentType<P>,
): FunctionComponent<P> {
  function GuardedRoute(props: P) {
    const [allowed, setAllowed] = useState(access === 'anyone');
    useEffect(() => {
      if (access === 'anyone') return;
      let live = true;
      void readSession().then((session) => {
        if (!live) return;
        if (mayOpen(access, session)) setAllowed(true);
        else replaceStack(homeOf(session));
      });
      return () => {
        live = false;
      };
    }, []);
    return allowed ? <Screen {...props} /> : null;
  }
  GuardedRoute.displayName = `Guarded(${name})`;
  return GuardedRoute;
}
