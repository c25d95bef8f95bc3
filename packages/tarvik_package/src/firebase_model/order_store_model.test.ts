/*
 * Pins the JSON form of an order and the text forms of its date. The order cases build on one
 * shared buyer text and compare either the fields read from it or the exact text written. The date
 * cases expect local Date values for text without a zone and Date.UTC values for text with one, so
 * they assume no particular time zone.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, type JsonMap } from '../util/json';
import { CheckOutOrderModel } from './check_out_order_model';
import { formatOrderDate, parseOrderDate, writeOrderDate } from './order_date';
import { OrderStoreModel } from './order_store_model';
import { StatusOrder } from './status_order';

const details =
  '{"name":"A","email":"a@b.co","phoneNumber":"1","city":"C","country":"D","address":"E"}';
/**
 * The extra text is spliced in right after the buyer's details, so it must bring its own leading
 * comma, or be empty for the smallest order that can be read.
 */
const order = (extra: string) =>
  OrderStoreModel.fromJson(
    parseJson(
      `{"date":"2024-05-01T09:05:03.042","checkOutUserDetails":${details}${extra}}`,
    ) as JsonMap,
  );

describe('OrderStoreModel JSON', () => {
  it('writes its keys in order, the total as a real and the status by name', () => {
    const o = new OrderStoreModel({
      id: 'd1',
      date: new Date(2024, 4, 1, 9, 5, 3, 42),
      checkOutUserDetails: CheckOutOrderModel.fromJson(parseJson(details) as JsonMap),
      quantity: 3,
      totalPrice: 25,
      userUid: 'u',
    });
    // Compared as text because 25 and 25.0 are the same number in JS. The constructor got a plain
    // 25, and toJson has to wrap it for the decimal point to appear.
    expect(stringifyJson(o.toJson())).toBe(
      `{"id":"d1","date":"2024-05-01T09:05:03.042","quantity":3,"checkOutUserDetails":${details},` +
        '"totalPrice":25.0,"userUid":"u","statusOrder":"Pending","productsListDetails":[]}',
    );
  });

  // Names are matched exactly: "completed" differs from "Completed" only in its first letter and
  // still falls back to Pending, as does an unlisted name.
  it.each([
    ['', StatusOrder.Pending],
    [',"statusOrder":"Shipped"', StatusOrder.Pending],
    [',"statusOrder":"completed"', StatusOrder.Pending],
    [',"statusOrder":"Rejected"', StatusOrder.Rejected],
  ])('status from %j is %s', (extra, status) => {
    expect(order(extra).statusOrder).toBe(status);
  });

  it('reads absent keys as their defaults and absent lines as none', () => {
    const o = order('');
    expect([o.quantity, o.userUid, o.productsListDetails]).toEqual([0, '', []]);
    expect(stringifyJson(o.toJson())).toContain('"totalPrice":0.0');
  });

  it.each([
    ['no date', `{"checkOutUserDetails":${details}}`],
    ['a bad date', `{"date":"yesterday","checkOutUserDetails":${details}}`],
    ['no details', '{"date":"2024-05-01"}'],
    [
      'a bad line',
      `{"date":"2024-05-01","checkOutUserDetails":${details},"productsListDetails":[{"quantity":"2"}]}`,
    ],
  ])('fails with %s', (_what, json) => {
    expect(() => OrderStoreModel.fromJson(parseJson(json) as JsonMap)).toThrow();
  });
});

describe('order dates', () => {
  // The Date constructor counts months from 0, so 4 is May. Digits past the milliseconds are cut
  // off, .042123 giving 42 ms, and an offset is subtracted, so 09:05 at +02:00 is 07:05 UTC.
  it.each([
    ['2024-05-01T09:05:03.042', new Date(2024, 4, 1, 9, 5, 3, 42)],
    ['2024-05-01 09:05', new Date(2024, 4, 1, 9, 5)],
    ['2024-05-01', new Date(2024, 4, 1)],
    ['2024-05-01T09:05:03.042123', new Date(2024, 4, 1, 9, 5, 3, 42)],
    ['2024-05-01T09:05:03Z', new Date(Date.UTC(2024, 4, 1, 9, 5, 3))],
    ['2024-05-01T09:05:03+02:00', new Date(Date.UTC(2024, 4, 1, 7, 5, 3))],
  ])('%s', (text, date) => {
    expect(parseOrderDate(text).getTime()).toBe(date.getTime());
  });

  it('writes local time without a zone and shows "yyyy/MM/dd HH:mm aa"', () => {
    const d = new Date(2024, 0, 2, 15, 4, 5, 6);
    expect(writeOrderDate(d)).toBe('2024-01-02T15:04:05.006');
    expect(formatOrderDate(d)).toBe('2024/01/02 15:04 PM');
    expect(formatOrderDate(new Date(2024, 0, 2, 9, 0))).toBe('2024/01/02 09:00 AM');
  });
});
