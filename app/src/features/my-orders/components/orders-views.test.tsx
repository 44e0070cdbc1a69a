/*
 * Checks the card, the stepper and the price box by rendering them with real `OrderModel` values
 * and comparing the visible text. The two factories below build those orders, so the record's own
 * defaults and picture choice are exercised along with the components. Translations must be loaded
 * before a render, because the expected texts are the translated ones.
 */
import { setupIonicReact } from '@ionic/react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loadTestTranslations } from '../../../shared/testing/i18n-for-tests';
import { OrderModel } from '../records/order-model';
import { OrderProduct } from '../records/order-product';
import { Price } from '../records/price';
import { OrderCardWidget } from './order-card-widget';
import { OrderPriceContainer } from './order-price-container';
import { OrderStatusStepper } from './order-status-stepper';

setupIonicReact({ animated: false });

/**
 * Each product gets two pictures, so a card that took more than the first of each would show a
 * `-2.png` source and fail.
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

interface OrderFixture {
  readonly status?: number;
  readonly lines?: number;
  readonly productsTotal?: string;
  readonly orderTotal?: string;
  /**
   * The fees are `unknown` as in the record, so a case can pass a number, a numeric text or a
   * word.
   */
  readonly deliveryFees?: unknown;
  readonly applicationFees?: unknown;
  readonly autoAcceptFees?: unknown;
}

/**
 * A total left out becomes "120" here, while a missing `productsTotal` reaches the record and
 * becomes "0". Months count from 0, so 11 is December. The date is built in the local time zone,
 * which is also the one it is formatted in, so 17:08 reads 5:08 PM wherever the tests run.
 */
const order = (fields: OrderFixture) =>
  new OrderModel({
    id: 31,
    status: fields.status,
    productsTotal: fields.productsTotal,
    orderTotal: fields.orderTotal ?? '120',
    deliveryFees: fields.deliveryFees,
    applicationFees: fields.applicationFees,
    autoAcceptFees: fields.autoAcceptFees,
    address: 'Riyadh, Al Olaya',
    prices: Array.from({ length: fields.lines ?? 2 }, (_, i) => line(i + 1)),
    createdAt: new Date(2026, 11, 1, 17, 8),
  });

// Loaded anew for each test, so the Arabic texts of one test do not carry over into another.
beforeEach(async () => {
  await loadTestTranslations('en');
});

describe('OrderCardWidget', () => {
  // Five lines stop at three pictures, and a single line gives one picture with no empty places
  // added.
  it.each([
    [1, ['https://img.example/1-1.png']],
    [5, ['https://img.example/1-1.png', 'https://img.example/2-1.png', 'https://img.example/3-1.png']],
  ])('shows the first picture of at most three lines: %i line(s)', (lines, shown) => {
    render(<OrderCardWidget order={order({ lines })} onOpen={() => undefined} />);
    const images = screen.getByTestId('order-card-pictures').querySelectorAll('img');
    expect(Array.from(images, (img) => img.getAttribute('src'))).toEqual(shown);
  });

  // 0, 2 and 3 are indexes into `ORDER_STATUS_KEYS`; 7 lies past its end and undefined is never
  // looked up, so both give empty text.
  it.each([
    [0, 'Order received'],
    [2, 'Out for delivery'],
    [3, 'Delivered'],
    [7, ''],
    [undefined, ''],
  ])('shows status %s as "%s"', (status, text) => {
    render(<OrderCardWidget order={order({ status })} onOpen={() => undefined} />);
    // The pen image adds nothing to `textContent`, so the comparison can be exact even for the
    // empty cases.
    expect(screen.getByTestId('order-card-status').textContent).toBe(text);
  });

  it('shows the number, the time before the date, the total as every price is shown, and opens the order', async () => {
    const onOpen = vi.fn();
    render(<OrderCardWidget order={order({ orderTotal: '99.50' })} onOpen={onOpen} />);
    const card = screen.getByRole('button');
    expect(card.textContent).toContain('Order number #31');
    // English puts the month first: 12/1/2026 is the first of December.
    expect(screen.getByTestId('order-date-time').textContent).toBe('5:08 PM 12/1/2026');
    expect(screen.getByTestId('order-date-time').getAttribute('dir')).toBe('ltr');
    expect(screen.getByTestId('order-card-total').textContent).toBe('99.50 SAR');
    await userEvent.click(card);
    expect(onOpen).toHaveBeenCalledTimes(1);
  });
});

describe('OrderStatusStepper', () => {
  it('marks only the step of the status as the current one, every other step with its number', () => {
    render(<OrderStatusStepper status={2} />);
    const steps = screen.getAllByRole('listitem');
    expect(steps.map((s) => s.getAttribute('aria-current'))).toEqual([null, null, 'step', null]);
    // Marker and title run together in `textContent`. Index 2 is the third step, whose number
    // gives way to an icon, so its text has no leading 3.
    expect(steps.map((s) => s.textContent)).toEqual([
      '1Order received',
      '2Being prepared',
      'Out for delivery',
      '4Delivered',
    ]);
  });

  it('marks no step for an unknown status', () => {
    render(<OrderStatusStepper status={7} />);
    expect(screen.getAllByRole('listitem').filter((s) => s.getAttribute('aria-current'))).toEqual([]);
  });
});

describe('OrderPriceContainer', () => {
  // Pairs each label with the `dd` right after it. It reads the screen when called, so it must run
  // after the render.
  const shownLines = () =>
    Array.from(screen.getByTestId('order-prices').querySelectorAll('dt'), (dt) => [
      dt.textContent,
      dt.nextElementSibling?.textContent,
    ]);

  // Each `shown` list ends at the grand total, since the address is the same in every case and is
  // added in the assertion. In the second case the number 15 becomes "15.00", "0.00" is dropped as
  // zero and "none" is dropped as no amount.
  it.each([
    {
      name: 'a seeded order: lines of 241.30, 2.00 for the app and 1.00 for automatic acceptance, free delivery',
      fixture: {
        productsTotal: '241.30',
        deliveryFees: '0.00',
        applicationFees: '2.00',
        autoAcceptFees: '1.00',
        orderTotal: '244.30',
      },
      shown: [
        ['Products total', '241.30 SAR'],
        ['Delivery', '0.00 SAR'],
        ['App fee', '2.00 SAR'],
        ['Automatic acceptance fee', '1.00 SAR'],
        ['Grand total', '244.30 SAR'],
      ],
    },
    {
      name: 'fees of no amount (zero, absent, or not a number) left out, a delivery fee sent as a number',
      fixture: {
        productsTotal: '99.5',
        deliveryFees: 15,
        applicationFees: '0.00',
        autoAcceptFees: 'none',
        orderTotal: '114.50',
      },
      shown: [
        ['Products total', '99.50 SAR'],
        ['Delivery', '15.00 SAR'],
        ['Grand total', '114.50 SAR'],
      ],
    },
    {
      name: 'a record with no delivery fee shows the delivery as free',
      fixture: { productsTotal: '120', orderTotal: '120' },
      shown: [
        ['Products total', '120.00 SAR'],
        ['Delivery', '0.00 SAR'],
        ['Grand total', '120.00 SAR'],
      ],
    },
  ])('lists every amount the total is made of, as prices are shown: $name', ({ fixture, shown }) => {
    render(<OrderPriceContainer order={order(fixture)} />);
    expect(shownLines()).toEqual([...shown, ['Delivery address', 'Riyadh, Al Olaya']]);
    // What a shopper adds up: every line above the grand total makes it.
    const amounts = shown.map(([, amount]) => Math.round(parseFloat(amount!) * 100));
    // `pop` also takes the grand total off the list, so the sum below covers just the lines above
    // it. Whole cents keep the sum exact: 24130 + 0 + 200 + 100 gives 24430.
    const grand = amounts.pop()!;
    expect(amounts.reduce((sum, cents) => sum + cents, 0)).toBe(grand);
  });

  it('shows the amounts in Arabic with the Arabic labels and currency', async () => {
    // Replaces the English texts, so it has to finish before the render.
    await loadTestTranslations('ar');
    render(
      <OrderPriceContainer
        order={order({ productsTotal: '10', applicationFees: 2, autoAcceptFees: '1', orderTotal: '13' })}
      />,
    );
    // The digits stay Western because `toFixed` ignores the language, and the address is order
    // data, not a translated text.
    expect(shownLines()).toEqual([
      ['مجموع المنتجات', '10.00 ر.س'],
      ['التوصيل', '0.00 ر.س'],
      ['رسوم التطبيق', '2.00 ر.س'],
      ['رسوم القبول التلقائي', '1.00 ر.س'],
      ['الإجمالي النهائي', '13.00 ر.س'],
      ['عنوان التوصيل', 'Riyadh, Al Olaya'],
    ]);
  });
});
