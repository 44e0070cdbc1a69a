/*
 * Renders the order views and reads back their text and attributes. The line and order builders
 * make model objects with fixed values, and each test overrides just the fields it is about. The
 * English translations are loaded before each test, since the expected strings are the English
 * ones. deliveryAmount is also called directly, without rendering.
 */
import { setupIonicReact } from '@ionic/react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loadTestTranslations } from '../../../../core/utils/i18n-for-tests';
import { OrderModel } from '../../data/models/order-model';
import { OrderProduct } from '../../data/models/order-product';
import { Price } from '../../data/models/price';
import { OrderCardWidget } from './order-card-widget';
import { deliveryAmount, OrderPriceContainer } from './order-price-container';
import { OrderStatusSteper } from './order-status-steper';

setupIonicReact({ animated: false });

/**
 * Line n carries product n with two pictures, so a test can tell the first picture of a line from
 * its second, and one line from another.
 */
const line = (n: number) =>
  new Price(
    '6.00',
    undefined,
    2,
    '12.00',
    '',
    new OrderProduct(n, `Product ${n}`, '1 l', undefined, [
      `https://img.example/${n}-1.png`,
      `https://img.example/${n}-2.png`,
    ]),
  );

/**
 * status and deliveryFees have no default, so leaving them out tests an order without them. Month
 * 11 is December, as months count from 0, and 17:08 is local time; the widget formats in local
 * time too, so the expected text does not depend on the time zone.
 */
const order = (fields: { status?: number; lines?: number; orderTotal?: string; deliveryFees?: unknown }) =>
  new OrderModel({
    id: 31,
    status: fields.status,
    orderTotal: fields.orderTotal ?? '120',
    deliveryFees: fields.deliveryFees,
    address: 'Riyadh, Al Olaya',
    prices: Array.from({ length: fields.lines ?? 2 }, (_, i) => line(i + 1)),
    createdAt: new Date(2026, 11, 1, 17, 8),
  });

beforeEach(async () => {
  await loadTestTranslations('en');
});

describe('OrderCardWidget', () => {
  // With five lines there are ten pictures to choose from, but the card takes 1-1, 2-1 and 3-1:
  // one per line, in line order, stopping at three.
  it.each([
    [1, ['https://img.example/1-1.png']],
    [5, ['https://img.example/1-1.png', 'https://img.example/2-1.png', 'https://img.example/3-1.png']],
  ])('shows the first picture of at most three lines: %i line(s)', (lines, shown) => {
    render(<OrderCardWidget order={order({ lines })} onOpen={() => undefined} />);
    const images = screen.getByTestId('order-card-pictures').querySelectorAll('img');
    expect(Array.from(images, (img) => img.getAttribute('src'))).toEqual(shown);
  });

  // 7 lies outside the four known statuses and undefined is an absent one; both must give empty
  // text rather than a number or a raw key.
  it.each([
    [0, 'Order received'],
    [2, 'Out for delivery'],
    [3, 'Delivered'],
    [7, ''],
    [undefined, ''],
  ])('shows status %s as "%s"', (status, text) => {
    render(<OrderCardWidget order={order({ status })} onOpen={() => undefined} />);
    expect(screen.getByTestId('order-card-status').textContent).toBe(text);
  });

  it('shows the number, the time before the date, the total in its shortest form, and opens the order', async () => {
    const onOpen = vi.fn();
    render(<OrderCardWidget order={order({ orderTotal: '99.50' })} onOpen={onOpen} />);
    const card = screen.getByRole('button');
    expect(card.textContent).toContain('Order number #31');
    expect(screen.getByTestId('order-date-time').textContent).toBe('5:08 PM 12/1/2026');
    expect(screen.getByTestId('order-date-time').getAttribute('dir')).toBe('ltr');
    expect(screen.getByTestId('order-card-total').textContent).toBe('99.5 SAR');
    await userEvent.click(card);
    expect(onOpen).toHaveBeenCalledTimes(1);
  });
});

describe('OrderStatusSteper', () => {
  it('marks only the step of the status as the current one, every other step with its number', () => {
    render(<OrderStatusSteper status={2} />);
    const steps = screen.getAllByRole('listitem');
    // React omits aria-current when it is undefined, so the other steps read as null. Status 2 is
    // the third step, as the index starts at 0; its marker is an icon without text, which is why
    // no "3" precedes its title below.
    expect(steps.map((s) => s.getAttribute('aria-current'))).toEqual([null, null, 'step', null]);
    expect(steps.map((s) => s.textContent)).toEqual([
      '1Order received',
      '2Being prepared',
      'Out for delivery',
      '4Delivered',
    ]);
  });

  it('marks no step for an unknown status', () => {
    render(<OrderStatusSteper status={7} />);
    expect(screen.getAllByRole('listitem').filter((s) => s.getAttribute('aria-current'))).toEqual([]);
  });
});

describe('OrderPriceContainer', () => {
  it('shows the order total twice in its shortest form, the order’s delivery fee and the address', () => {
    render(<OrderPriceContainer order={order({ orderTotal: '99.50', deliveryFees: '15.00' })} />);
    // Pairs each label with the element right after it, so a value under the wrong label fails the
    // test, as does a changed order of lines.
    const lines = Array.from(screen.getByTestId('order-prices').querySelectorAll('dt'), (dt) => [
      dt.textContent,
      dt.nextElementSibling?.textContent,
    ]);
    expect(lines).toEqual([
      ['Total', '99.5 SAR'],
      ['Delivery', '15.0 SAR'],
      ['Grand total', '99.5 SAR'],
      ['Delivery address', 'Riyadh, Al Olaya'],
    ]);
  });
});

describe('deliveryAmount', () => {
  // The fee is typed unknown, so other kinds of value must be handled too. 12.5 is turned into a
  // string first, "free" fails the finite-number check, and null, undefined and the object become
  // empty text; these last four all end as "0".
  it.each([
    ['15.00', '15.0'],
    ['10', '10'],
    [12.5, '12.5'],
    [null, '0'],
    [undefined, '0'],
    ['free', '0'],
    [{ amount: 5 }, '0'],
  ])('reads %j as %s', (fees, shown) => {
    expect(deliveryAmount(fees)).toBe(shown);
  });
});
