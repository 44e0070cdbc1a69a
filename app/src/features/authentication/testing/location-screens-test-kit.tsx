/*
 * Mounts the location screens for component tests and gives the test handles to everything beneath
 * them. `mountLocationScreens` works from the bottom up: storage is seeded first, the container
 * then hands those same stores to the screens, and rendering comes last. A test opens a route with
 * `navigate`, waits with `stackIs` and queries inside `shownPage`. The choosing screens all
 * receive one `AuthCubit`, whose use cases end in `FakeAuthenticationRepository`, so a tap can be
 * followed down to the requests recorded there.
 */
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { act, render, screen, waitFor } from '@testing-library/react';
import {
  CachedPreferencesStore,
  ITokenRepository,
  LocalizableText,
  ProviderContainer,
  ProviderScope,
  SharedPreferencesProviders,
  SimpleSecureData,
  TokenRepository,
  type PreferencesStore,
} from 'ostrand-core';
import { expect } from 'vitest';
import { StrictMode } from 'react';
import { AppNavigator } from '../../../shared/routing/app-navigator';
import { AppRouterOutlet } from '../../../app/routes/app-router-outlet';
import { navigatorKey } from '../../../shared/routing/navigator-key';
import { route, type RouteTable } from '../../../shared/routing/route-definition';
import { Result, ServerFailure } from '../../../shared/api/failures';
import { Overlays, type OverlayPresenter, type ToastRequest } from '../../../shared/utils/overlays';
import { createFakePlatform, type FakePlatform } from '../../../platform/testing/fake-platform';
import { HeldCalls } from '../../../platform/testing/held-calls';
import { platformOverrides } from '../../../platform/platform';
import { AreaModel } from '../records/area-model';
import { CityModel } from '../records/city-model';
import { CountryModel } from '../records/country-model';
import type { ProfileModel } from '../records/profile-model';
import type { AuthenticationRepository } from '../api/authentication-repository';
import { GetAreas } from '../usecases/get-areas';
import { GetCities } from '../usecases/get-cities';
import { GetGuestToken } from '../usecases/get-guest-token';
import { SaveUserAddress, type SaveUserAddressParams } from '../usecases/save-user-address';
import { AuthCubit } from '../state/auth-cubit';
import { ChooseAreaScreen } from '../screens/choose-area-screen';
import { ChooseCityScreen } from '../screens/choose-city-screen';
import { ChooseLocationScreen } from '../screens/choose-location-screen';
import { OutAreaScreen } from '../screens/out-area-screen';

// The location screens' component tests share this: a real `AuthCubit` over an in-memory account
// repository, the fake platform, and the screens in a real router outlet.

setupIonicReact({ animated: false });

const saudiArabia = new CountryModel(1, 'Saudi Arabia');
export const riyadh = new CityModel(1, 'Riyadh', saudiArabia);
/**
 * The city without areas in the fake's default data, for the path where there is no area to
 * choose.
 */
export const alUla = new CityModel(5, 'AlUla', saudiArabia);
export const olaya = new AreaModel(11, 'Al Olaya', riyadh);
export const malaz = new AreaModel(12, 'Al Malaz', riyadh);

/** The account backend of the tests: lists it holds, the saves it was asked for, answers a test may hold. */
export class FakeAuthenticationRepository implements AuthenticationRepository {
  /**
   * Handed out as this very array, so a test replaces it before the screen asks for the cities.
   */
  cities: CityModel[] = [riyadh, alUla];
  areas = new Map<number, AreaModel[]>([
    [riyadh.id, [olaya, malaz]],
    [alUla.id, []],
  ]);
  /**
   * Read at each request, so a test can let the first one fail, clear the flag and see a retry
   * succeed.
   */
  failAreas = false;
  /**
   * Read inside the callback given to `heldSaves`, so what counts is its value when that callback
   * runs, not when the save was asked for.
   */
  refuseSaves = false;
  guestTokenRequests = 0;
  /**
   * City ids in the order they were asked for; repeats stay, so a needless second load shows up as
   * a second entry.
   */
  readonly areaRequests: number[] = [];
  readonly saves: SaveUserAddressParams[] = [];
  readonly heldSaves = new HeldCalls<SaveUserAddressParams, Result<string>>();

  async getGuestToken(): Promise<Result<string>> {
    this.guestTokenRequests++;
    return Result.success('guest-token');
  }

  /**
   * Being `async`, this rejects its promise instead of throwing at the call, so a screen that
   * starts to use it makes itself known.
   */
  async getUser(): Promise<Result<ProfileModel>> {
    throw new Error('not used by the location screens');
  }

  async getCities(): Promise<Result<CityModel[]>> {
    return Result.success(this.cities);
  }

  async getAreas(cityId: number): Promise<Result<AreaModel[]>> {
    // Recorded before the failure check, so a request that is about to fail counts too.
    this.areaRequests.push(cityId);
    if (this.failAreas) return Result.failure(new ServerFailure(LocalizableText.server('down')));
    // A city id that is not in the map, say 99, gives a successful empty list, the same answer as
    // AlUla's.
    return Result.success(this.areas.get(cityId) ?? []);
  }

  saveUserAddress(params: SaveUserAddressParams): Promise<Result<string>> {
    // Recorded before the answer is awaited, so a test can inspect the parameters while the save
    // is still pending.
    this.saves.push(params);
    return this.heldSaves.call(params, async () =>
      this.refuseSaves ? Result.failure(new ServerFailure(LocalizableText.server('refused'))) : Result.success('saved'),
    );
  }
}

/** Records the notifications shown instead of drawing them. */
export class RecordingPresenter implements OverlayPresenter {
  readonly toasts: ToastRequest[] = [];

  /**
   * Resolves at once, so code that awaits a toast goes on without any display time.
   */
  async toast(request: ToastRequest): Promise<void> {
    this.toasts.push(request);
  }

  /**
   * Resolves at once with no value and leaves no record, so a dialog cannot be asserted through
   * this presenter.
   */
  async dialog(): Promise<void> {}
}

function TestPage({ title }: { title: string }) {
  return (
    <IonPage>
      <IonContent>
        <p>{title}</p>
      </IonContent>
    </IonPage>
  );
}

/**
 * The same objects the mounted screens work with: a change made through one of these handles is
 * what the screens see, and the other way round.
 */
export interface LocationScreens {
  readonly fake: FakePlatform;
  readonly repository: FakeAuthenticationRepository;
  readonly cubit: AuthCubit;
  readonly navigator: AppNavigator;
  readonly preferences: PreferencesStore;
  readonly tokens: TokenRepository;
  readonly presenter: RecordingPresenter;
  readonly container: ProviderContainer;
}

export interface MountOptions {
  readonly fake?: FakePlatform;
  readonly repository?: FakeAuthenticationRepository;
  /** The stored "isFirstTime" flag before the screens open. */
  readonly isFirstTime?: boolean;
  /**
   * An empty string counts as no token, and nothing is stored then.
   */
  readonly guestToken?: string;
  /** Renders under React's StrictMode, as development builds do (effects run, are undone, run again). */
  readonly strict?: boolean;
}

/**
 * The location routes over a fake platform, started at "/" (a test page) with "/layout" a test page too.
 * The test then opens the screen it looks at through the returned navigator.
 */
export async function mountLocationScreens(options: MountOptions = {}): Promise<LocationScreens> {
  // The document's address outlives a single test, and the router reads it when it mounts. Without
  // this reset a test would start on the route where the one before it ended.
  window.history.replaceState(null, '', '/');
  // A fake or repository passed in is used as it is, so a test can set its lists and flags before
  // the first screen asks for anything.
  const fake = options.fake ?? createFakePlatform();
  const repository = options.repository ?? new FakeAuthenticationRepository();
  const cubit = new AuthCubit(
    new GetGuestToken(repository),
    new SaveUserAddress(repository),
    new GetCities(repository),
    new GetAreas(repository),
  );
  const preferences = await CachedPreferencesStore.open(fake.preferencesBackend);
  // An explicit `false` is written, while `undefined` leaves the stored flag untouched; a
  // truthiness check would merge the two cases.
  if (options.isFirstTime !== undefined) await preferences.setBool('isFirstTime', options.isFirstTime);
  const tokens = new TokenRepository(new SimpleSecureData(fake.secureStorage));
  if (options.guestToken) await tokens.setGuestToken(options.guestToken);
  const presenter = new RecordingPresenter();
  const container = new ProviderContainer({
    overrides: [
      ...platformOverrides(fake),
      SharedPreferencesProviders.provider.overrideWithValue(preferences),
      ITokenRepository.provider.overrideWithValue(tokens),
      Overlays.provider.overrideWithValue(new Overlays(presenter)),
    ],
  });
  // The city and area screens need the address built so far as their route argument, so both name
  // "/chooseLocation" as the place to go when it is missing.
  const table: RouteTable = {
    '/': route('/', () => <TestPage title="start" />),
    '/chooseLocation': route('/chooseLocation', () => <ChooseLocationScreen cubit={cubit} />),
    '/chooseCity': route('/chooseCity', ({ args }) => <ChooseCityScreen args={args} cubit={cubit} />, {
      whenMissing: { redirectTo: '/chooseLocation' },
    }),
    '/chooseArea': route('/chooseArea', ({ args }) => <ChooseAreaScreen args={args} cubit={cubit} />, {
      whenMissing: { redirectTo: '/chooseLocation' },
    }),
    '/outArea': route('/outArea', OutAreaScreen),
    '/layout': route('/layout', () => <TestPage title="main layout" />),
  };
  const navigator = new AppNavigator();
  // A module-wide reference, overwritten by each mount. It is set before rendering so that code
  // navigating through it reaches this mount's navigator and not that of an earlier test.
  navigatorKey.current = navigator;
  const app = (
    <ProviderScope container={container}>
      <IonApp>
        <IonReactRouter>
          <AppRouterOutlet navigator={navigator} routes={table} />
        </IonReactRouter>
      </IonApp>
    </ProviderScope>
  );
  render(options.strict ? <StrictMode>{app}</StrictMode> : app);
  // The start page must be on the stack before the test navigates, or a push could run before the
  // outlet has set up its first page.
  await waitFor(() => expect(navigator.names).toEqual(['/']));
  return { fake, repository, cubit, navigator, preferences, tokens, presenter, container };
}

/** Runs a navigation inside `act`, without waiting for the page it opens to close. */
export function navigate(run: () => Promise<unknown>): void {
  // The callback has a block body and returns nothing. Returning the promise would turn this into
  // an asynchronous `act` that waits for it, and a push may settle only when its page closes.
  act(() => {
    void run();
  });
}

/** The page shown: Ionic leaves the pages below in the DOM, hidden. */
export function shownPage(): HTMLElement {
  // Keeps outermost pages only: one nested in another `.ion-page` is part of that page's content.
  // The search starts at the parent because `closest` would otherwise match the element itself.
  const pages = [...document.querySelectorAll<HTMLElement>('.ion-page:not(.ion-page-hidden)')].filter(
    (p) => !p.parentElement?.closest('.ion-page'),
  );
  // Should two pages be visible at once, the later one in the document is taken.
  const page = pages.at(-1);
  if (!page) throw new Error('no page is shown');
  return page;
}

/** Waits until the stack of route names is `names`. */
export async function stackIs(navigator: AppNavigator, names: string[]): Promise<void> {
  // Compares the whole list in order, so a page left over below the expected one fails as well. If
  // the stack never matches, the last mismatch is what the test reports.
  await waitFor(() => expect(navigator.names).toEqual(names));
}

/**
 * Passed on so that tests take their queries and this kit from one import.
 */
export { screen };
