/*
 * Drives `PickerSelection` through overlapping choices, using a geocoder fake that holds every
 * lookup until the test answers it. That control over order is what makes late, failed and empty
 * answers reproducible. Each test places points, answers the held lookups by hand, lets the
 * promises run out and then compares the whole state.
 */
import { describe, expect, it } from 'vitest';
import { FakeGeocoder } from '../../../platform/testing/geocoder-fake';
import { PickerSelection } from './picker-selection';

const first = { latitude: 24.71, longitude: 46.67 };
const second = { latitude: 21.54, longitude: 39.17 };
const riyadhMark = {
  street: 'Olaya Street',
  administrativeArea: 'Riyadh Province',
  subAdministrativeArea: 'Riyadh',
  isoCountryCode: 'SA',
};
const jeddahMark = {
  street: 'Tahlia Street',
  administrativeArea: 'Makkah Province',
  subAdministrativeArea: 'Jeddah',
  isoCountryCode: 'SA',
};

/**
 * A zero timeout fires after the queued promise callbacks, so `#lookUp` has resumed and published
 * by the time this resolves.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

function selection() {
  const geocoder = new FakeGeocoder();
  // Holding must start before the first `place`, because `place` sends its lookup at once.
  geocoder.held.hold();
  return { geocoder, selection: new PickerSelection(geocoder, () => 'en') };
}

describe('PickerSelection', () => {
  it('keeps the marker and the address of the latest tap when the first lookup answers last', async () => {
    const { geocoder, selection: picker } = selection();
    picker.place(first);
    picker.place(second);
    expect(picker.state).toEqual({ marker: second, pending: true });

    // Both handles are taken before either is answered, since an answered lookup leaves `pending`
    // and shifts the indexes.
    const [firstLookup, secondLookup] = geocoder.held.pending;
    secondLookup!.resolve(jeddahMark);
    await settled();
    // This answer carries ticket 1 while the newest is 2, so it must be dropped.
    firstLookup!.resolve(riyadhMark);
    await settled();

    expect(picker.state).toEqual({
      marker: second,
      pending: false,
      address: { point: second, text: 'Tahlia Street, Jeddah, Makkah Province', isoCountryCode: 'SA' },
    });
    // The overtaken lookup was still sent; only its answer is ignored.
    expect(geocoder.lookups).toEqual([
      { point: first, languageCode: 'en' },
      { point: second, languageCode: 'en' },
    ]);
  });

  it('keeps the address shown while a newer point is looked up, and drops it when that lookup fails', async () => {
    const { geocoder, selection: picker } = selection();
    picker.place(first);
    geocoder.held.pending[0]!.resolve(riyadhMark);
    await settled();
    const riyadh = picker.state.address;

    picker.place(second);
    expect(picker.state).toEqual({ marker: second, pending: true, address: riyadh });
    // Index 0 is now the second point's lookup, as the first was answered above.
    geocoder.held.pending[0]!.reject(new Error('geocoder down'));
    await settled();
    // The old text describes another point than the marker's: nothing may be confirmed.
    expect(picker.state).toEqual({ marker: second, pending: false });
  });

  it('drops a point that arrives for a choice overtaken by a tap, and a failed choice changes nothing', async () => {
    const { geocoder, selection: picker } = selection();
    const search = picker.begin();
    picker.place(first);
    // `begin` gave ticket 1 and the tap took 2, so ticket 1 is refused before any lookup starts.
    expect(picker.place(second, search)).toBe(false);
    geocoder.held.pending[0]!.resolve(riyadhMark);
    await settled();
    expect(picker.state.marker).toBe(first);

    const failedSearch = picker.begin();
    picker.abandon(failedSearch);
    expect(picker.state).toEqual({ marker: first, pending: false, address: expect.objectContaining({ point: first }) });
  });

  it('a place without a place mark leaves no address, and an answer after the picker closed changes nothing', async () => {
    const { geocoder, selection: picker } = selection();
    picker.place(first);
    geocoder.held.pending[0]!.resolve(undefined);
    await settled();
    expect(picker.state).toEqual({ marker: first, pending: false });

    picker.place(second);
    picker.dispose();
    geocoder.held.pending[0]!.resolve(jeddahMark);
    await settled();
    // `pending` stays true because nothing is published after `dispose`.
    expect(picker.state).toEqual({ marker: second, pending: true });
  });
});
