/*
 * Drives the map picker on a fake platform whose geolocation, map, geocoder and places search the
 * tests control, then checks the page stack, the marker, the camera and the params saved. A
 * typical test opens the picker above "/", waits for the address text, acts and confirms. Where
 * the order of answers matters, a test holds them back and releases them by hand. Fake timers are
 * installed only after the picker is open, so opening runs on the real clock, and they are removed
 * after each test together with the shared navigator and the rendered pages.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../../../shared/routing/navigator-key';
import { loadTestTranslations } from '../../../shared/testing/i18n-for-tests';
import { createFakePlatform } from '../../../platform/testing/fake-platform';
import { SaveUserAddressParams } from '../usecases/save-user-address';
import { AuthLoading, AuthSaveUserAddressError } from '../state/auth-state';
import { PICKER_BACK_DELAY_MS, PICKER_ZOOM } from './choose-location-screen';
import {
  FakeAuthenticationRepository,
  mountLocationScreens,
  navigate,
  shownPage,
  stackIs,
  type MountOptions,
} from '../testing/location-screens-test-kit';
import { SKIPPED_LOCATION } from './location-permission-screen';

/**
 * The expectations below rely on this being the position the fake geolocation reports, and on
 * deviceText being the address its geocoder gives there.
 */
const device = { latitude: 24.7136, longitude: 46.6753 };
const tapped = { latitude: 24.69, longitude: 46.68 };
const deviceText = 'King Fahd Road, Riyadh, Riyadh Province';

beforeAll(() => loadTestTranslations('en'));

afterEach(() => {
  // Without this, a test that installed fake timers would leave the next one on a clock that it
  // does not control.
  vi.useRealTimers();
  navigatorKey.current = null;
  document.body.innerHTML = '';
});

/** Opens the picker above "/" and waits for its map or its permission screen. */
async function openPicker(options: MountOptions = {}) {
  const screens = await mountLocationScreens(options);
  navigate(() => screens.navigator.push('/chooseLocation'));
  // Waits for the stack. The address or the permission view can come later, so callers wait for
  // the one they need.
  await stackIs(screens.navigator, ['/', '/chooseLocation']);
  return screens;
}

const page = () => within(shownPage());

async function addressShown(text: string) {
  // A string matches as a substring here: "King Fahd Road, Riyadh" would also pass on the longer
  // deviceText.
  await waitFor(() => expect(page().getByTestId('address-text')).toHaveTextContent(text));
}

async function confirm() {
  // The disabled attribute sits on the ion-button around the text, so the check climbs to it. The
  // lookup is inside the wait, so a button that is not rendered yet is retried as well.
  await waitFor(() =>
    expect(page().getByText('Confirm location').closest('ion-button')).not.toHaveAttribute('disabled'),
  );
  await userEvent.click(page().getByText('Confirm location'));
}

describe('the map picker', () => {
  // StrictMode mounts, cleans up and mounts effects again in development, so the position and
  // address must still arrive after that first cleanup.
  it('under StrictMode, as in development, still puts the marker at the device position with its address', async () => {
    await openPicker({ strict: true });
    await addressShown(deviceText);
    expect(page().getByTestId('fake-map-marker')).toHaveTextContent(`${device.latitude},${device.longitude}`);
  });

  it('shows the map at the device position with the marker there and its address, and saves it with the name given', async () => {
    const { fake, repository, navigator, preferences } = await openPicker();
    await addressShown(deviceText);
    expect(page().getByTestId('fake-map-marker')).toHaveTextContent(`${device.latitude},${device.longitude}`);
    // Comparing the whole list also proves that opening moves the camera once and looks up one
    // address, not several.
    expect(fake.map.cameraMoves).toEqual([{ center: device, zoom: PICKER_ZOOM }]);
    expect(fake.geocoder.lookups).toEqual([{ point: device, languageCode: 'en' }]);

    await userEvent.type(page().getByLabelText('Location name'), 'Home');
    await confirm();

    await stackIs(navigator, ['/layout']);
    // A save from the map carries the point, the text and the name, but no city or area id; those
    // come from the lists.
    expect(repository.saves).toEqual([
      new SaveUserAddressParams(device.latitude, device.longitude, deviceText, 'Home'),
    ]);
    expect(repository.saves[0]!.toJson()).toEqual({
      string: deviceText,
      name: 'Home',
      lat: 24.7136,
      long: 46.6753,
      is_default: 1,
    });
    expect(preferences.getBool('isFirstTime')).toBe(true);
  });

  it.each([
    ['no guest token is held', undefined, 1],
    ['a guest token is held', 'held-token', 0],
  ])('asks for a guest token on opening when %s', async (_name, guestToken, requests) => {
    const { repository } = await openPicker(guestToken ? { guestToken } : {});
    await addressShown(deviceText);
    // The address is awaited first so that the row expecting 0 requests is not checked before the
    // picker has done its opening work.
    await waitFor(() => expect(repository.guestTokenRequests).toBe(requests));
  });

  // The rows match the branches of openLayoutAfterSave. An unset flag clears the stack even with
  // "/layout" below. A set flag with "/layout" below replaces the picker, so "/layout" ends up
  // there twice. A set flag with only "/" below clears the stack again.
  it.each([
    ['not yet true: "/layout" becomes the only page', false, ['/', '/layout'], ['/layout']],
    [
      'already true, from the main layout: only the picker is replaced',
      true,
      ['/', '/layout'],
      ['/', '/layout', '/layout'],
    ],
    ['already true (set by onboarding), over onboarding: "/layout" becomes the only page', true, ['/'], ['/layout']],
  ])('after a save with "isFirstTime" %s', async (_name, isFirstTime, below, after) => {
    const screens = await mountLocationScreens({ isFirstTime });
    // The mount already supplies "/", so "/layout" is the one page that may have to be added below
    // the picker.
    if (below.includes('/layout')) navigate(() => screens.navigator.push('/layout'));
    navigate(() => screens.navigator.push('/chooseLocation'));
    await stackIs(screens.navigator, [...below, '/chooseLocation']);
    await addressShown(deviceText);
    await confirm();
    await stackIs(screens.navigator, after);
    expect(screens.preferences.getBool('isFirstTime')).toBe(true);
  });

  it('with two quick taps answered in the opposite order, the second tap gives both the marker and the address saved', async () => {
    const { fake, repository } = await openPicker();
    await addressShown(deviceText);
    // Held from here on, after the device address has arrived, so the two pending lookups belong
    // to the two taps.
    fake.geocoder.held.hold();
    fake.geocoder.placemarkAt = (point) =>
      point === tapped
        ? {
            street: 'Olaya Street',
            administrativeArea: 'Riyadh Province',
            subAdministrativeArea: 'Riyadh',
            isoCountryCode: 'SA',
          }
        : {
            street: 'Takhassusi Street',
            administrativeArea: 'Riyadh Province',
            subAdministrativeArea: 'Riyadh',
            isoCountryCode: 'SA',
          };
    const firstTap = { latitude: 24.75, longitude: 46.63 };
    fake.map.tapPoint = firstTap;
    await userEvent.click(page().getByText('tap map'));
    fake.map.tapPoint = tapped;
    await userEvent.click(page().getByText('tap map'));

    const [first, second] = fake.geocoder.held.pending;
    // The newer lookup is answered first and the older one last. If the last answer simply won,
    // the text would read Takhassusi Street under a marker at the second tap.
    await act(async () => second!.resolve(fake.geocoder.placemarkAt!(tapped, 'en')));
    await act(async () => first!.resolve(fake.geocoder.placemarkAt!(firstTap, 'en')));

    // The text is put together as street, sub-administrative area, then administrative area, which
    // is not the order of the placemark's fields.
    await addressShown('Olaya Street, Riyadh, Riyadh Province');
    expect(page().getByTestId('fake-map-marker')).toHaveTextContent(`${tapped.latitude},${tapped.longitude}`);
    await confirm();
    await waitFor(() => expect(repository.saves).toHaveLength(1));
    expect(repository.saves[0]).toEqual(
      new SaveUserAddressParams(tapped.latitude, tapped.longitude, 'Olaya Street, Riyadh, Riyadh Province'),
    );
    // The name field was left untouched, so the params hold no name.
    expect(repository.saves[0]!.name).toBeUndefined();
  });

  it('shows a spinner in place of confirm while its save runs', async () => {
    const { repository, cubit } = await openPicker();
    await addressShown(deviceText);
    // Holding the save keeps the cubit in AuthLoading, which gives the checks below a stable
    // moment to look at.
    repository.heldSaves.hold();
    await confirm();
    await waitFor(() => expect(cubit.state).toBeInstanceOf(AuthLoading));
    expect(page().queryByText('Confirm location')).toBeNull();
    // The spinner carries the button's words as its accessible label, so the visible text is gone
    // while the label is still found.
    expect(page().getByLabelText('Confirm location')).toBeInTheDocument();
  });

  // A country code decides when there is one: "AE" is outside although "SAlam" contains "SA".
  // Without a code the text is searched for "SA", and "Sheikh Zayed Road, Dubai" has none.
  it.each([
    [
      'another country, although its street holds "SA"',
      { street: 'SAlam Street', administrativeArea: 'Dubai', isoCountryCode: 'AE' },
    ],
    ['no country code and no "SA" in the text', { street: 'Sheikh Zayed Road', administrativeArea: 'Dubai' }],
  ])('an address in %s goes to "/outArea" for two seconds, then to a fresh picker', async (_name, placemark) => {
    const fake = createFakePlatform();
    fake.geocoder.placemark = placemark;
    const { navigator, repository } = await openPicker({ fake });
    await waitFor(() => expect(page().getByTestId('address-text')).toBeInTheDocument());
    // Installed just before confirming, so the two-second timer of "/outArea" starts on the fake
    // clock. shouldAdvanceTime keeps that clock moving with real time, which the polling waits and
    // clicks need.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await confirm();

    // "/outArea" takes the picker's place instead of lying above it, so there are still two pages.
    await stackIs(navigator, ['/', '/outArea']);
    expect(page().getByText('Velnor does not serve your area yet')).toBeInTheDocument();
    // 1900 ms stays short of the two seconds, and the 200 ms that follow bring the total to 2100
    // ms, just past them.
    await act(async () => vi.advanceTimersByTime(1900));
    expect(navigator.names).toEqual(['/', '/outArea']);
    await act(async () => vi.advanceTimersByTime(200));
    await stackIs(navigator, ['/', '/chooseLocation']);
    // A fresh picker: a new map, and the address looked up again for the new position.
    await waitFor(() => expect(fake.map.mapsMade).toBe(2));
    await waitFor(() => expect(fake.geocoder.lookups).toHaveLength(2));
    expect(repository.saves).toEqual([]);
  });

  it('a save without a country code passes when its text holds "SA"', async () => {
    const fake = createFakePlatform();
    fake.geocoder.placemark = { street: 'King Fahd Road', administrativeArea: 'Riyadh' };
    fake.geocoder.placemarkAt = undefined;
    const { repository, navigator } = await openPicker({ fake });
    await addressShown('King Fahd Road, Riyadh');
    // No code and no "SA": out of the area.
    await confirm();
    await stackIs(navigator, ['/', '/outArea']);

    const inside = createFakePlatform();
    inside.geocoder.placemark = { street: 'SAHA Street', administrativeArea: 'Riyadh' };
    // A second, separate mount with its own repository, which is why the saves of the two are
    // checked apart.
    const again = await openPicker({ fake: inside });
    await addressShown('SAHA Street, Riyadh');
    await confirm();
    await waitFor(() => expect(again.repository.saves).toHaveLength(1));
    // The first picker ended at "/outArea", so its repository must have stayed untouched.
    expect(repository.saves).toEqual([]);
  });

  it('a refused save opens the city list with the point, the text and the name, and a save refused on the area screen later does not open it again', async () => {
    const repository = new FakeAuthenticationRepository();
    repository.refuseSaves = true;
    const { navigator, cubit } = await openPicker({ repository });
    await addressShown(deviceText);
    await userEvent.type(page().getByLabelText('Location name'), 'Work');
    await confirm();

    await stackIs(navigator, ['/', '/chooseLocation', '/chooseCity']);
    // The navigator keeps a page's arguments under the key in the "nav" query parameter. Reading
    // them back shows what the city list was handed, including the name typed in the picker.
    expect(navigator.argsFor(new URL(window.location.href).searchParams.get('nav') ?? '', '/chooseCity')).toEqual({
      found: true,
      args: new SaveUserAddressParams(device.latitude, device.longitude, deviceText, 'Work'),
    });
    await userEvent.click(await page().findByText('Riyadh'));
    await stackIs(navigator, ['/', '/chooseLocation', '/chooseCity', '/chooseArea']);
    await userEvent.click(await page().findByText('Al Olaya'));

    await waitFor(() => expect(repository.saves).toHaveLength(2));
    await waitFor(() => expect(cubit.state).toBeInstanceOf(AuthSaveUserAddressError));
    // Something that must not happen cannot be waited for, so a short real pause gives the picker,
    // still mounted below and listening to the same cubit, time to react wrongly to the second
    // refusal.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(navigator.names).toEqual(['/', '/chooseLocation', '/chooseCity', '/chooseArea']);
    // The point and the name "Work" survive from the picker, but its street text does not: the
    // city replaced it with "Riyadh, Saudi Arabia" and the area put "Al Olaya" in front.
    expect(repository.saves[1]).toEqual(
      new SaveUserAddressParams(device.latitude, device.longitude, 'Al Olaya, Riyadh, Saudi Arabia', 'Work', 1, 11),
    );
  });

  it('the my-location button says the position is unknown before a fix, and afterwards brings the camera back to it', async () => {
    const fake = createFakePlatform();
    let fix!: () => void;
    const position = fake.geolocation.position!;
    // The position stays pending until the test calls fix, which is assigned only once the picker
    // asks. Calling it earlier would throw.
    fake.geolocation.getCurrentPosition = () => new Promise((resolve) => (fix = () => resolve(position)));
    const { presenter } = await openPicker({ fake });

    await userEvent.click(page().getByRole('button', { name: 'My location' }));
    await waitFor(() => expect(presenter.toasts).toHaveLength(1));
    expect(presenter.toasts[0]).toMatchObject({ isError: true, message: { key: 'error.error_getting_location' } });
    // No map is made before the position is known, so the button has no camera to move and can
    // only report the error.
    expect(fake.map.mapsMade).toBe(0);

    await act(async () => fix());
    await addressShown(deviceText);
    fake.map.tapPoint = tapped;
    // Moves the marker away from the device first; otherwise the camera and the marker would be
    // expected at the same point and the last check would prove nothing.
    await userEvent.click(page().getByText('tap map'));
    await userEvent.click(page().getByRole('button', { name: 'My location' }));
    expect(fake.map.camera).toEqual({ center: device, zoom: PICKER_ZOOM });
    // The marker stays where the shopper put it.
    expect(page().getByTestId('fake-map-marker')).toHaveTextContent(`${tapped.latitude},${tapped.longitude}`);
  });

  it('the system back is refused before the map exists, and leaves three seconds after it once it does', async () => {
    const fake = createFakePlatform();
    let fix!: () => void;
    const position = fake.geolocation.position!;
    fake.geolocation.getCurrentPosition = () => new Promise((resolve) => (fix = () => resolve(position)));
    const { navigator } = await openPicker({ fake });
    // Fake timers start before the first press, so the delay that a press may begin is measured on
    // the fake clock.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // As Ionic does: the handler of the highest priority runs, and the next only when it asks.
    const pressBack = () => {
      const handlers: { priority: number; run: (next: () => void) => void }[] = [];
      const register = (priority: number, run: (next: () => void) => void) => handlers.push({ priority, run });
      document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
      const ordered = handlers.sort((a, b) => b.priority - a.priority);
      // The optional call ends the chain quietly when the last handler also asks for the next one.
      const runFrom = (i: number): void => ordered[i]?.run(() => runFrom(i + 1));
      runFrom(0);
    };

    pressBack();
    // Goes past the full delay to show that this early press is refused, not merely postponed.
    await act(async () => vi.advanceTimersByTime(PICKER_BACK_DELAY_MS + 100));
    expect(navigator.names).toEqual(['/', '/chooseLocation']);

    await act(async () => fix());
    await waitFor(() => expect(fake.map.mapsMade).toBe(1));
    // A new press is needed: the refused one is not made up for when the map appears.
    pressBack();
    // With a delay of three seconds this stops at 2900 ms, still on the picker; the next 200 ms
    // reach 3100 ms and the page is gone.
    await act(async () => vi.advanceTimersByTime(PICKER_BACK_DELAY_MS - 100));
    expect(navigator.names).toEqual(['/', '/chooseLocation']);
    await act(async () => vi.advanceTimersByTime(200));
    await stackIs(navigator, ['/']);
  });
});

describe('the map picker without a position', () => {
  // The second column selects how the fake is set up, the third is the settings page that must be
  // asked for, and the last is the start of the note shown when that page does not open.
  it.each([
    ['denied for ever', 'deniedForever', 'app', 'Your browser keeps the location permission in its site settings'],
    ['with the location service off', 'serviceOff', 'location', 'Location services are off on your device'],
  ] as const)(
    'shows the permission screen when the location is %s; allow opens the settings, or says where they are',
    async (_name, kind, settingsPage, note) => {
      const fake = createFakePlatform();
      if (kind === 'serviceOff') fake.geolocation.serviceEnabled = false;
      else fake.geolocation.permission = 'deniedForever';
      // Makes opening the settings fail, so that the written directions appear instead.
      fake.nativeSettings.opens = false;
      await openPicker({ fake });

      expect(
        await page().findByText('Please allow location access so we can show the stores that deliver to you'),
      ).toBeInTheDocument();
      expect(page().queryByTestId('fake-map')).toBeNull();
      await userEvent.click(page().getByText('Allow location access'));
      await waitFor(() => expect(fake.nativeSettings.asked).toEqual([settingsPage]));
      expect(await page().findByText(new RegExp(note))).toBeInTheDocument();
    },
  );

  it('a permission refused after asking once shows the permission screen, whose skip opens the cities at the fixed point', async () => {
    const fake = createFakePlatform();
    fake.geolocation.permission = 'prompt';
    fake.geolocation.permissionAfterRequest = 'denied';
    const { navigator } = await openPicker({ fake });
    await page().findByText('We are sorry');
    // One request: the picker asks when the state is "prompt" and accepts the refusal without
    // asking again.
    expect(fake.geolocation.requests).toBe(1);

    await userEvent.click(page().getByText('Skip'));
    await stackIs(navigator, ['/', '/chooseLocation', '/chooseCity']);
    const key = new URL(window.location.href).searchParams.get('nav') ?? '';
    // Skipping passes on the fixed point alone, with no text or name, so the city list starts the
    // address text from nothing.
    expect(navigator.argsFor(key, '/chooseCity')).toEqual({
      found: true,
      args: new SaveUserAddressParams(SKIPPED_LOCATION.latitude, SKIPPED_LOCATION.longitude),
    });
  });
});

describe('the permission screen', () => {
  // Builds a new fake on each call, so that settings and counts do not carry over between tests.
  const refused = () => {
    const fake = createFakePlatform();
    fake.geolocation.permission = 'deniedForever';
    return fake;
  };

  it('goes back to the page the picker was opened from', async () => {
    const screens = await mountLocationScreens({ fake: refused(), isFirstTime: true });
    navigate(() => screens.navigator.push('/layout'));
    navigate(() => screens.navigator.push('/chooseLocation'));
    await stackIs(screens.navigator, ['/', '/layout', '/chooseLocation']);
    await page().findByText('We are sorry');

    await userEvent.click(page().getByRole('button', { name: 'Back' }));
    await stackIs(screens.navigator, ['/', '/layout']);
  });

  it('offers no way back when the picker is the only page, as after the last address was deleted', async () => {
    const screens = await mountLocationScreens({ fake: refused(), isFirstTime: true });
    // finish leaves the picker as the only page, unlike a push, so there is nothing below it to
    // return to.
    navigate(() => screens.navigator.finish('/chooseLocation'));
    await stackIs(screens.navigator, ['/chooseLocation']);
    await page().findByText('We are sorry');
    expect(page().queryByRole('button', { name: 'Back' })).toBeNull();
    // With no way back, skipping remains as a way on to the city list.
    expect(page().getByText('Skip')).toBeInTheDocument();
  });
});

describe('the places search', () => {
  it('searches once the typing pauses, with a new token per search, and a suggestion moves the marker and the camera and fills the address', async () => {
    const { fake } = await openPicker();
    await addressShown(deviceText);
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const search = page().getByLabelText('Search for your location');
    // A change event sets the whole text in one step, so the pauses between edits are exactly
    // those advanced by the test.
    fireEvent.change(search, { target: { value: 'Ri' } });
    await act(async () => vi.advanceTimersByTime(300));
    fireEvent.change(search, { target: { value: 'Riy' } });
    // By now 700 ms have passed since "Ri" but only 400 ms since "Riy". No request yet means that
    // each edit restarts the wait; 150 ms more make 550 ms and the search goes out.
    await act(async () => vi.advanceTimersByTime(400));
    expect(fake.places.autocompleteRequests).toEqual([]);
    await act(async () => vi.advanceTimersByTime(150));
    // The abandoned "Ri" is never sent. The pattern accepts a random (version 4) UUID as the
    // session token.
    expect(fake.places.autocompleteRequests).toEqual([
      {
        input: 'Riy',
        country: 'sa',
        language: 'en',
        sessionToken: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
      },
    ]);

    fireEvent.change(search, { target: { value: 'Riyadh' } });
    await act(async () => vi.advanceTimersByTime(550));
    const [firstSearch, secondSearch] = fake.places.autocompleteRequests;
    expect(secondSearch!.sessionToken).not.toBe(firstSearch!.sessionToken);

    const park = { latitude: 24.7557, longitude: 46.6294 };
    // Set before the suggestion is clicked, because the address shown comes from looking up the
    // chosen point, not from the suggestion's own text.
    fake.geocoder.placemark = {
      street: 'Riyadh Park',
      administrativeArea: 'Riyadh Province',
      subAdministrativeArea: 'Riyadh',
      isoCountryCode: 'SA',
    };
    await userEvent.click(await page().findByText('Riyadh Park, Riyadh, Saudi Arabia'));
    expect(page().queryByText('Kingdom Centre, Al Olaya, Riyadh, Saudi Arabia')).toBeNull();
    await addressShown('Riyadh Park, Riyadh, Riyadh Province');
    // The details request reuses the token of the search that produced the suggestion, here the
    // second, which ties the two calls into one session.
    expect(fake.places.detailsRequests).toEqual([
      { placeId: 'riyadh-park', language: 'en', sessionToken: secondSearch!.sessionToken },
    ]);
    expect(page().getByTestId('fake-map-marker')).toHaveTextContent(`${park.latitude},${park.longitude}`);
    expect(fake.map.camera).toEqual({ center: park, zoom: PICKER_ZOOM });
  });

  it('shows only the newest search: an older answer arriving last is dropped, a failed one keeps the list, and an empty text clears it', async () => {
    const { fake } = await openPicker();
    await addressShown(deviceText);
    vi.useFakeTimers({ shouldAdvanceTime: true });
    fake.places.heldAutocomplete.hold();
    const search = page().getByLabelText('Search for your location');
    fireEvent.change(search, { target: { value: 'Kingdom' } });
    await act(async () => vi.advanceTimersByTime(550));
    fireEvent.change(search, { target: { value: 'Park' } });
    await act(async () => vi.advanceTimersByTime(550));

    const [older, newer] = fake.places.heldAutocomplete.pending;
    // The newer search is answered first, so the older answer arrives when its text is already
    // outdated and must not replace the list.
    await act(async () => newer!.resolve([{ placeId: 'riyadh-park', description: 'Riyadh Park' }]));
    await act(async () => older!.resolve([{ placeId: 'kingdom-centre', description: 'Kingdom Centre' }]));
    expect(page().getByText('Riyadh Park')).toBeInTheDocument();
    expect(page().queryByText('Kingdom Centre')).toBeNull();

    // This third search fails, and the result of the last successful one stays on screen.
    fireEvent.change(search, { target: { value: 'Parks' } });
    await act(async () => vi.advanceTimersByTime(550));
    await act(async () => fake.places.heldAutocomplete.pending[0]!.reject(new Error('places down')));
    expect(page().getByText('Riyadh Park')).toBeInTheDocument();

    await userEvent.click(page().getByRole('button', { name: 'Clear search' }));
    await act(async () => vi.advanceTimersByTime(550));
    expect(page().queryByText('Riyadh Park')).toBeNull();
    // The three requests are "Kingdom", "Park" and "Parks". Clearing the text empties the list
    // without sending a fourth, even after the typing pause has passed.
    expect(fake.places.autocompleteRequests).toHaveLength(3);
  });
});
