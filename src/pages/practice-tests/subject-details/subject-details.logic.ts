import { ChosenTest } from '../test-records';
import { recordsOf } from '../../../core/record-rules';

/**
 * The test the results screen shows: the chosen test, unless the route names another test (a
 * self-made test just built), which is then taken from the tests tab's list, or known by its id alone.
 */
export function testOfRoute(chosen: ChosenTest, cartId: string | null, cartList: unknown): ChosenTest {
  if (!cartId || cartId === chosen._id) return chosen;
  return recordsOf<ChosenTest>(cartList).find((test) => test._id === cartId) ?? { _id: cartId };
}
