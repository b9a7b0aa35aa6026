/**
 * One client operation as it goes over the wire. The client tests call each operation with `args`
 * and check the request against `request`; the sandbox tests send the same request to the local
 * stand-in services. Plain data, no Angular, so both sides can import it.
 */
export interface OperationCase {
  /** Client object, e.g. "CartService". */
  client: string;
  /** Operation name, e.g. "getCart". */
  operation: string;
  /** Inputs of the operation, without the completion. */
  args: unknown[];
  /** Local-store values present when the operation is called. */
  store?: Record<string, string>;
  /** Saved credentials present when the operation is called. */
  form?: { username: string; password: string };
  /** How the result reaches the caller. */
  ends: 'completion' | 'pending' | 'fallback';
  request: {
    api: 'school' | 'testBank';
    method: 'GET' | 'POST' | 'PUT' | 'DELETE';
    /** Exactly what follows the base address, query included, e.g. "carts?subject_id=sub-toan&skip=0". */
    path: string;
    /** Header set: the school set, the test-bank set, only "hethong", or none of its own. */
    headers: 'school' | 'testBank' | 'hethong' | 'none';
    /** JSON body, when the request has one. */
    body?: unknown;
    /** A multipart form instead of a JSON body. */
    multipart?: boolean;
  };
  /** Whether the local stand-in services implement the operation (those no screen calls may be absent). */
  sandbox: boolean;
}
