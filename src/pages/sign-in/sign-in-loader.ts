import { Injector } from '@angular/core';
import type { SignInFlow } from '../../flows/sign-in-flow';
import type { ClassCheckEdge } from './class-check';

/** What a sign-in screen needs once the student starts a sign-in. */
export interface SignInTools {
  flow: SignInFlow;
  classCheck: ClassCheckEdge;
}

/**
 * Loads the sign-in sequences and the screen side of the class check when a sign-in starts. They carry
 * the clients of both services, the identity adapter and the alert and modal controllers, none of which
 * the intro screen draws before the tap; the browser caches the chunk after the first load.
 */
export async function loadSignIn(injector: Injector): Promise<SignInTools> {
  const [{ SignInFlow }, { ClassCheckEdge }] = await Promise.all([
    import('../../flows/sign-in-flow'),
    import('./class-check'),
  ]);
  return { flow: injector.get(SignInFlow), classCheck: injector.get(ClassCheckEdge) };
}
