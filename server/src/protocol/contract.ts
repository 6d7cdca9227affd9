import { CATALOGUE, type OperationName } from '@tarvix/contract';
import type { Answers, Received, Refused } from '@tarvix/contract';

export { CATALOGUE, type OperationName };
export type * from '@tarvix/contract';

type Catalogue = typeof CATALOGUE;

/** The two method endpoints of the learning server. */
export const ENDPOINTS = {
  main: '/cm/api/methods.php',
  second: '/cm/api/methodsv2.php',
} as const;
export type EndpointName = keyof typeof ENDPOINTS;

/** The app's 'api' and 'fixed' forms both reach the main endpoint; 'v2' is the second. */
export const endpointOf = (operation: OperationName): EndpointName =>
  CATALOGUE[operation].endpoint === 'v2' ? 'second' : 'main';

/** Every server method the app calls. */
export type MethodName = Catalogue[OperationName]['method'];

/** The operations that post a server method (two for `validateLogin`). */
export type OperationsOf<M extends MethodName> = {
  [K in OperationName]: Catalogue[K]['method'] extends M ? K : never;
}[OperationName];

type UnionToIntersection<U> = (U extends unknown ? (x: U) => void : never) extends (x: infer I) => void ? I : never;

type Boxed<M extends MethodName> = { [K in OperationsOf<M>]: { answer: Answers[K] } }[OperationsOf<M>];

/**
 * What a handler must answer: every page that reads this method must be able to read it. The
 * answers are boxed first, so that one answer's own union (a list or null) is kept, not crossed.
 */
export type MethodAnswer<M extends MethodName> = UnionToIntersection<Boxed<M>> extends { answer: infer A } ? A : never;

/** The field names a handler may read: whatever any operation of this method sends. */
export type MethodFields<M extends MethodName> = Received<OperationsOf<M>>;

/** A handler answers the typed answer, or a refusal the page reads through `message`. */
export type Reply<M extends MethodName> = MethodAnswer<M> | Refused;
