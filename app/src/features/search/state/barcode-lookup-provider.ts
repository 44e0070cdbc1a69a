import {
  GeneralState,
  LocalizableText,
  notifierProvider,
  RemoteException,
  StateNotifier,
  type GeneralState as GeneralStateOf,
} from 'ostrand-core';
import type { ErrorReporter } from '../../../platform/error-reporter';
import { Platform } from '../../../platform/platform';
import { SearchRepository } from '../api/search-repository';

/** The lookup of a scanned barcode; success carries the product's id. */
export type BarcodeLookupState = GeneralStateOf<number>;

/**
 * The one barcode lookup that every barcode button on a live screen watches. Each outcome is handed
 * to exactly one of them (`claim`), so however many buttons are alive (the home screen stays under
 * the search screen) a found product opens once and a miss is told once. Only the newest lookup
 * publishes its outcome.
 */
export class SearchByBarcodeProvider extends StateNotifier<BarcodeLookupState> {
  /**
   * Not keyed; lives while a barcode button is shown, and its last state stays until a new lookup.
   * The repository is reached at the first lookup: showing a button builds no client.
   */
  static readonly provider = notifierProvider(
    (ref) =>
      new SearchByBarcodeProvider(() => ref.read(SearchRepository.provider), ref.read(Platform.provider).errorReporter),
    { name: 'SearchByBarcodeProvider.provider', autoDispose: true },
  );

  readonly #repository: () => SearchRepository;
  readonly #reporter: ErrorReporter;
  #started = 0;
  #claimed: BarcodeLookupState | undefined;

  constructor(repository: () => SearchRepository, reporter: ErrorReporter) {
    super(GeneralState.idle);
    this.#repository = repository;
    this.#reporter = reporter;
  }

  /**
   * Looks `code` up. An unknown code, a refusal or a lost connection ends in the error state with the
   * failure's text; an answer the app cannot read ends there too (and is reported), so the shopper
   * is always told that nothing was found instead of waiting for ever.
   */
  async searchByBarcode(code: string): Promise<void> {
    const started = ++this.#started;
    this.state = GeneralState.loading;
    let next: BarcodeLookupState;
    try {
      next = GeneralState.success(await this.#repository().getProductWithBarCode(code));
    } catch (failure) {
      if (failure instanceof RemoteException) next = GeneralState.error(failure.displayText);
      else {
        this.#reporter.captureException(failure);
        next = GeneralState.error(LocalizableText.key('error.unknown'));
      }
    }
    if (this.mounted && started === this.#started) this.state = next;
  }

  /**
   * True for the first caller that claims `outcome` while it is the current state: that caller acts
   * on it (opens the product, shows the notice); everybody else leaves it alone.
   */
  claim(outcome: BarcodeLookupState): boolean {
    if (outcome !== this.state || outcome === this.#claimed) return false;
    this.#claimed = outcome;
    return true;
  }
}
