/*
 * Walks through the city and area lists on mounted screens, with a fake repository that records
 * area requests and saves. A test pushes its first page with a SaveUserAddressParams, clicks
 * entries, then reads the navigator's stack and the recorded params. Those params build up on the
 * way: the city sets the text and city id, the area puts its name in front and adds its own id.
 * Pushes are started without waiting for their result, because a navigation settles only when its
 * page closes.
 */
import { waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { navigatorKey } from '../../../shared/routing/navigator-key';
import { loadTestTranslations } from '../../../shared/testing/i18n-for-tests';
import { SaveUserAddressParams } from '../usecases/save-user-address';
import { SKIPPED_LOCATION } from './location-permission-screen';
import {
  FakeAuthenticationRepository,
  mountLocationScreens,
  navigate,
  shownPage,
  stackIs,
} from '../testing/location-screens-test-kit';

const { latitude, longitude } = SKIPPED_LOCATION;
/**
 * A function, not a constant: a navigation changes which page is shown, and queries must look in
 * the current one.
 */
const page = () => within(shownPage());

beforeAll(() => loadTestTranslations('en'));

// The navigator key is module state shared by the tests, so a navigator left in it would reach the
// next one.
afterEach(() => {
  navigatorKey.current = null;
  document.body.innerHTML = '';
});

describe('the city and area lists', () => {
  it('a city, then an area, save the fixed point with both ids and the text "area, city, country", then "/layout" is the only page', async () => {
    const { navigator, repository, preferences } = await mountLocationScreens();
    navigate(() => navigator.push('/chooseCity', new SaveUserAddressParams(latitude, longitude)));
    expect(await page().findByRole('heading', { name: 'Choose your city' })).toBeInTheDocument();
    await userEvent.click(await page().findByText('Riyadh'));

    await stackIs(navigator, ['/', '/chooseCity', '/chooseArea']);
    expect(await page().findByRole('heading', { name: 'Choose your area' })).toBeInTheDocument();
    expect(repository.areaRequests).toEqual([1]);
    await userEvent.click(await page().findByText('Al Malaz'));

    await stackIs(navigator, ['/layout']);
    // The text grows in two steps: the city gives "Riyadh, Saudi Arabia", then the area puts "Al
    // Malaz" in front. The undefined is the name, which was not given; 1 and 12 are the city and
    // area ids.
    expect(repository.saves).toEqual([
      new SaveUserAddressParams(latitude, longitude, 'Al Malaz, Riyadh, Saudi Arabia', undefined, 1, 12),
    ]);
    expect(repository.saves[0]!.toJson()).toEqual({
      string: 'Al Malaz, Riyadh, Saudi Arabia',
      lat: 24.7248316,
      long: 46.4928824,
      is_default: 1,
      city_id: 1,
      area_id: 12,
    });
    // openLayoutAfterSave awaits this write before it navigates, so the flag is set by the time
    // the stack changes.
    expect(preferences.getBool('isFirstTime')).toBe(true);
  });

  it('a city without areas offers to continue, which saves the city without an area', async () => {
    const { navigator, repository } = await mountLocationScreens();
    navigate(() => navigator.push('/chooseCity', new SaveUserAddressParams(latitude, longitude, undefined, 'Home')));
    await userEvent.click(await page().findByText('AlUla'));

    expect(await page().findByText('No areas are available in this city yet')).toBeInTheDocument();
    // Continue saves the screen's own params unchanged: the city's text, id 5 and the name "Home",
    // with no area id.
    await userEvent.click(page().getByText('Continue'));
    await stackIs(navigator, ['/layout']);
    expect(repository.saves[0]!.toJson()).toEqual({
      string: 'AlUla, Saudi Arabia',
      name: 'Home',
      lat: 24.7248316,
      long: 46.4928824,
      is_default: 1,
      city_id: 5,
    });
  });

  it('a refused save of a city without areas leaves the continue button there to try again', async () => {
    const repository = new FakeAuthenticationRepository();
    repository.refuseSaves = true;
    const { navigator } = await mountLocationScreens({ repository });
    navigate(() =>
      navigator.push(
        '/chooseArea',
        new SaveUserAddressParams(latitude, longitude, 'AlUla, Saudi Arabia', undefined, 5),
      ),
    );
    await userEvent.click(await page().findByText('Continue'));
    await waitFor(() => expect(repository.saves).toHaveLength(1));
    // A spinner replaces the button while the save runs, hence a wait instead of an immediate
    // look.
    expect(await page().findByText('Continue')).toBeInTheDocument();
    expect(navigator.names).toEqual(['/', '/chooseArea']);
  });

  it('the area screen opened without a city lists the areas of city 1', async () => {
    const { navigator, repository } = await mountLocationScreens();
    // These params hold no city id, so the screen falls back to DEFAULT_CITY_ID.
    navigate(() => navigator.push('/chooseArea', new SaveUserAddressParams(latitude, longitude)));
    expect(await page().findByText('Al Olaya')).toBeInTheDocument();
    expect(repository.areaRequests).toEqual([1]);
  });

  it('a failed area fetch shows the (empty) list, not the no-areas view', async () => {
    const repository = new FakeAuthenticationRepository();
    repository.failAreas = true;
    const { navigator } = await mountLocationScreens({ repository });
    navigate(() =>
      navigator.push(
        '/chooseArea',
        new SaveUserAddressParams(latitude, longitude, 'Riyadh, Saudi Arabia', undefined, 1),
      ),
    );
    await waitFor(() => expect(repository.areaRequests).toEqual([1]));
    // The request can be recorded before its failure reaches the screen. Without this wait, the
    // check for the missing no-areas text could pass while the spinner still shows.
    await waitFor(() => expect(shownPage().querySelector('ion-list')).not.toBeNull());
    expect(page().queryByText('No areas are available in this city yet')).toBeNull();
    expect(page().queryByRole('progressbar')).toBeNull();
  });

  it('each opening of the area screen loads the areas of its own city', async () => {
    const { navigator, repository } = await mountLocationScreens();
    navigate(() => navigator.push('/chooseCity', new SaveUserAddressParams(latitude, longitude)));
    await userEvent.click(await page().findByText('Riyadh'));
    expect(await page().findByText('Al Olaya')).toBeInTheDocument();
    navigate(async () => navigator.pop());
    await stackIs(navigator, ['/', '/chooseCity']);
    await userEvent.click(await page().findByText('AlUla'));
    expect(await page().findByText('No areas are available in this city yet')).toBeInTheDocument();
    // Id 5 after id 1 proves that the second opening fetched with its new params instead of
    // keeping Riyadh's areas.
    expect(repository.areaRequests).toEqual([1, 5]);
  });
});
