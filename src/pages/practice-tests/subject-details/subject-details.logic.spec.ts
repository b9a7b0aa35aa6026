/*
 * Table-driven checks of how the route's test id picks a record: the chosen test when the id is
 * missing or its own, then a match in the list, then a record holding just the id.
 */
import { ChosenTest } from '../test-records';
import { testOfRoute } from './subject-details.logic';

describe('testOfRoute', () => {
  const chosen: ChosenTest = { _id: 'cart-toan-01', name: 'Đề 1', cart_static: [{ session_id: 's1' }] };
  const list: ChosenTest[] = [chosen, { _id: 'cart-own-1', name: 'Đề tự luyện' }];

  // The last row shows that a missing list counts as an empty one.
  it.each<[string, string | null, unknown, ChosenTest]>([
    ['no test in the route', null, list, chosen],
    ['the chosen test in the route', 'cart-toan-01', list, chosen],
    ['another listed test', 'cart-own-1', list, { _id: 'cart-own-1', name: 'Đề tự luyện' }],
    ['a test the list does not hold', 'cart-own-2', list, { _id: 'cart-own-2' }],
    ['a test and no list', 'cart-own-2', undefined, { _id: 'cart-own-2' }],
  ])('%s', (_, cartId, cartList, expected) => {
    expect(testOfRoute(chosen, cartId, cartList)).toEqual(expected);
  });
});
