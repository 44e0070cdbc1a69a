/*
 * Drives real barcode buttons against a fake platform and a repository whose lookups are answered
 * by hand, then checks what reached the navigator and the notices. A test mounts some buttons,
 * scans, settles a chosen answer and lets pending work run before it looks at `pushed` and
 * `notices`. The buttons share one container and so one lookup, which means that a reaction made
 * twice shows up as an extra entry. Container, fakes and both arrays are set up anew for each
 * test.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  DecodingError,
  LocalizableText,
  ProviderContainer,
  ProviderScope,
  RemoteErrorType,
  RemoteException,
} from 'ostrand-core';
import { setDebugLogSink } from 'ostrand-core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../shared/routing/app-navigator';
import { NavigatorContext } from '../../../shared/routing/navigator-context';
import { ProductDetailsScreenArgs } from '../../../shared/routing/route-args';
import { loadTestTranslations } from '../../../shared/testing/i18n-for-tests';
import { NotificationIcons, UiHelpers } from '../../../shared/utils/ui-helpers';
import { createFakePlatform, type FakePlatform } from '../../../platform/testing/fake-platform';
import { platformOverrides } from '../../../platform/platform';
import { SelectedSuperCategoryProvider } from '../../layout';
import { CategoryModel } from '../../../entities/category/category-model';
import { SearchRepository } from '../api/search-repository';
import { BarcodeScannerButton } from './barcode-button';

/**
 * The promise runs its executor at once, so both functions are assigned before the return; the `!`
 * tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Each lookup waits on its own deferred answer, in the order asked. */
class HeldBarcodeRepository {
  /**
   * `codes` and `answers` grow together: `answers[1]` settles the lookup of `codes[1]`, which lets
   * a test answer out of order.
   */
  readonly codes: string[] = [];
  readonly answers: ReturnType<typeof deferred<number>>[] = [];

  getProductWithBarCode(code: string): Promise<number> {
    this.codes.push(code);
    const answer = deferred<number>();
    this.answers.push(answer);
    return answer.promise;
  }
}

let platform: FakePlatform;
let repository: HeldBarcodeRepository;
let container: ProviderContainer;
let pushed: unknown[][];
let notices: unknown[][];
let restoreLog: () => void;

beforeEach(async () => {
  await loadTestTranslations('en');
  // Swallows debug-log lines during a test; the returned function puts the former sink back in
  // `afterEach`.
  restoreLog = setDebugLogSink(() => undefined);
  platform = createFakePlatform();
  repository = new HeldBarcodeRepository();
  notices = [];
  // Stands in for the one UI helper the button calls and records each call's arguments as one
  // array.
  const ui = { showNotification: async (...shown: unknown[]) => void notices.push(shown) } as unknown as UiHelpers;
  container = new ProviderContainer({
    overrides: [
      ...platformOverrides(platform),
      SearchRepository.provider.overrideWithValue(repository as unknown as SearchRepository),
      UiHelpers.provider.overrideWithValue(ui),
    ],
  });
  // The button reads the selected category when a product is found, so this id 4 is the second
  // argument expected in `ProductDetailsScreenArgs(17, 4)`.
  container.read(SelectedSuperCategoryProvider.provider.notifier).select(new CategoryModel(4, 'Grocery', ''));
  pushed = [];
});

afterEach(() => {
  container.dispose();
  restoreLog();
  vi.restoreAllMocks();
});

function mount(buttons: number) {
  const navigator = new AppNavigator();
  navigator.attach({ push: () => undefined, back: () => undefined, navigateRoot: () => undefined });
  // Replaces `push` with a recorder, so no route is opened and each entry of `pushed` is one
  // call's arguments.
  vi.spyOn(navigator, 'push').mockImplementation(async (...args: unknown[]) => void pushed.push(args));
  // Every render gets the same container and navigator, and the keys are indexes. Going from 1 to
  // 2 buttons therefore keeps the first one mounted and adds the second.
  const ui = (count: number) => (
    <ProviderScope container={container}>
      <NavigatorContext.Provider value={navigator}>
        {Array.from({ length: count }, (_, i) => (
          <BarcodeScannerButton key={i} />
        ))}
      </NavigatorContext.Provider>
    </ProviderScope>
  );
  const view = render(ui(buttons));
  return { rerender: (count: number) => view.rerender(ui(count)) };
}

const scanWith = async (code: string | undefined, button = 0) => {
  // Must be set before the click, because the click handler starts the scan straight away.
  platform.barcodeScanner.nextCode = code;
  await userEvent.click(screen.getAllByRole('button', { name: 'Scan a barcode' })[button]!);
};
/**
 * The zero timeout fires after the promise callbacks already queued, and `act` applies the React
 * updates they cause.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the barcode buttons', () => {
  it('look a scanned code up once and open the product once, however many buttons are shown', async () => {
    mount(3);
    // The blanks around the code show that it is trimmed before the lookup; the scan comes from
    // the third button, while all three hear the outcome.
    await scanWith(' 6280000000017 ', 2);
    expect(repository.codes).toEqual(['6280000000017']);
    repository.answers[0]!.resolve(17);
    await settle();
    expect(pushed).toEqual([['/productDetails', new ProductDetailsScreenArgs(17, 4)]]);
    expect(notices).toEqual([]);
  });

  it('tell once that nothing was found, whatever the failure, and stay', async () => {
    mount(2);
    await scanWith('0000000000000');
    repository.answers[0]!.reject(new RemoteException({ type: RemoteErrorType.notFound, statusCode: 404 }));
    await settle();
    await scanWith('123');
    // An answer that cannot be decoded gives the shopper the same notice as the 404 before it.
    repository.answers[1]!.reject(new DecodingError('product', 'an object', null));
    await settle();
    const notFound = [LocalizableText.key('noProductsFound'), false, NotificationIcons.removal];
    expect(notices).toEqual([notFound, notFound]);
    expect(pushed).toEqual([]);
    // Two lookups failed but one capture is expected: not every failure goes to the error
    // reporter.
    expect(platform.errorReporter.captured).toHaveLength(1);
  });

  it('act only on the newest lookup when an older one answers after it', async () => {
    mount(2);
    await scanWith('111');
    await scanWith('222', 1);
    // The second lookup is answered first and opens product 2. The late answer 1 belongs to a
    // lookup already replaced, so it must add no second entry.
    repository.answers[1]!.resolve(2);
    await settle();
    repository.answers[0]!.resolve(1);
    await settle();
    expect(pushed).toEqual([['/productDetails', new ProductDetailsScreenArgs(2, 4)]]);
  });

  it('look nothing up when the scanner is closed or gives only blanks', async () => {
    mount(1);
    await scanWith(undefined);
    await scanWith('   ');
    expect(repository.codes).toEqual([]);
    // Both scans did take place, so the empty `codes` comes from dropping the results: undefined
    // for a closed scanner, and blanks that trim to an empty text.
    expect(platform.barcodeScanner.scans).toBe(2);
  });

  it('leave an outcome already acted on to itself when another button appears', async () => {
    const view = mount(1);
    await scanWith('6280000000017');
    repository.answers[0]!.resolve(17);
    await settle();
    // The added button subscribes after the first one has claimed the success. A second push here
    // would mean that one outcome can be claimed twice.
    view.rerender(2);
    await settle();
    expect(pushed).toHaveLength(1);
  });
});
