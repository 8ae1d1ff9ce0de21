/*
 * Pins down the rules behind the home-location screens with plain values, without rendering
 * anything or calling a service. The first groups cover the radius, the reference point and the
 * address text, and the later ones the landmark form's lists, choices and blank checks. The last
 * group drives the map machine and reads its states straight after each event, so it also fixes
 * that the machine answers synchronously. Many cases are tables whose inputs differ in one detail,
 * so a failing row points at the rule that changed.
 */
import { describe, expect, it } from 'vitest';
import { landmarkReply } from '../../models/home/HomeLocation';
import { placemarksOf } from '../../platform/mapGeocoder';
import {
  allowedRadiusOf,
  blankChecks,
  chose,
  geocoderFor,
  joinedAddress,
  landmarkChoices,
  radiusCheck,
  referencePoint,
} from './halvorsenGeo';
import { GenerateMarkerWithRadius, MapsBloc, stateText, type MapsState } from './mapsBloc';

describe('the radius check', () => {
  // The edge belongs to the circle: 500 of 500 is inside and 500.1 is not. With radius 0 a move of
  // 3 m is already outside.
  it.each([
    ['499.9 m of 500', 499.9, 500, 'inside'],
    ['500.1 m of 500', 500.1, 500, 'outside'],
    ['exactly 500 m of 500', 500, 500, 'inside'],
    ['any move with radius 0', 3, 0, 'outside'],
  ] as const)('%s: %s', (_, distance, radius, expected) => {
    expect(radiusCheck(distance, radius)).toBe(expected);
  });

  // The column may hold a number or numeric text; blank, null and words all become 0 and not NaN,
  // which would make every comparison false.
  it.each([
    [250, 250],
    ['250', 250],
    ['12.5', 12.5],
    ['', 0],
    [null, 0],
    ['wide', 0],
  ])('a MarkerRadius of %j allows %d m', (value, radius) => {
    expect(allowedRadiusOf(value)).toBe(radius);
    // a radius that is no number refuses every real move, with its message
    if (radius === 0)
      expect(radiusCheck(allowedRadiusOf(value) + 0.1, allowedRadiusOf(value))).toBe('outside');
  });
});

describe('the reference point', () => {
  // Deliberately different from the KRV values in the table, so each result shows which source it
  // came from.
  const stored = { geox: '13.01', geoy: '77.7' };
  // `IsManual` picks the source, as text or as a number. Once it is 1 there is no falling back:
  // with an empty `KRVGeoX` the result is undefined, although the stored 13.01 and 77.7 are
  // usable.
  it.each([
    [
      'IsManual "1": the KRV home',
      { IsManual: '1', KRVGeoX: '12.5', KRVGeoY: '77.25' },
      { latitude: 12.5, longitude: 77.25 },
    ],
    [
      'IsManual read back as 1',
      { IsManual: 1, KRVGeoX: 12.5, KRVGeoY: 77.25 },
      { latitude: 12.5, longitude: 77.25 },
    ],
    [
      'IsManual "0": the stored position',
      { IsManual: '0', KRVGeoX: '12.5', KRVGeoY: '77.25' },
      { latitude: 13.01, longitude: 77.7 },
    ],
    ['IsManual absent: the stored position', {}, { latitude: 13.01, longitude: 77.7 }],
    ['IsManual "1" with an empty KRVGeoX: none', { IsManual: '1', KRVGeoX: '', KRVGeoY: '77.25' }, undefined],
    ['IsManual "1" without KRVGeoX: none', { IsManual: '1', KRVGeoY: '77.25' }, undefined],
  ])('%s', (_, row, expected) => {
    expect(referencePoint(row, stored)).toEqual(expected);
  });

  it('is none without a profile row or with no stored position', () => {
    expect(referencePoint(undefined, stored)).toBeUndefined();
    // Blank stored texts must not turn into the point 0, 0, which would put the circle in the sea.
    expect(referencePoint({ IsManual: '0' }, { geox: '', geoy: '' })).toBeUndefined();
  });
});

describe('the geocoder choice and the address text', () => {
  // The match is case-sensitive and allows more text after the name: 'OnePlus Nord' goes to the
  // map service, 'oneplus' does not.
  it.each([
    ['OnePlus', 'mapService'],
    ['OnePlus Nord', 'mapService'],
    ['oneplus', 'platform'],
    ['ONEPLUS', 'platform'],
    ['google', 'platform'],
    ['', 'platform'],
  ] as const)('brand %j asks the %s geocoder', (brand, geocoder) => {
    expect(geocoderFor(brand)).toBe(geocoder);
  });

  it.each([
    [
      { addressLine: '12 Lake Road', locality: 'Bengaluru', administrativeArea: 'Karnataka' },
      '12 Lake Road Bengaluru Karnataka',
    ],
    [{ addressLine: '', locality: 'Bengaluru', administrativeArea: 'Karnataka' }, 'Bengaluru Karnataka'],
    [{ addressLine: '12 Lake Road' }, '12 Lake Road'],
    [{}, ''],
  ])('joins the parts that are there: %j', (placemark, text) => {
    // The second placemark is there to show that only the first one is used. Absent or empty parts
    // leave no stray space, so '' with a locality starts at 'Bengaluru'.
    expect(joinedAddress([placemark, { addressLine: 'second' }])).toBe(text);
  });

  it('reads the map service reply as line, locality and first-level area', () => {
    // The area is listed before the locality and a level 2 area is mixed in, so the test passes
    // only if parts are picked by type and not by place.
    const reply = {
      results: [
        {
          formatted_address: '5 MG Road, Bengaluru',
          address_components: [
            { long_name: 'Karnataka', types: ['administrative_area_level_1', 'political'] },
            { long_name: 'Bengaluru', types: ['locality', 'political'] },
            { long_name: 'Bangalore Urban', types: ['administrative_area_level_2'] },
          ],
        },
        { formatted_address: 'India' },
      ],
      status: 'OK',
    };
    // A result without components keeps its address line, and its other two parts stay undefined.
    expect(placemarksOf(reply)).toEqual([
      { addressLine: '5 MG Road, Bengaluru', locality: 'Bengaluru', administrativeArea: 'Karnataka' },
      { addressLine: 'India', locality: undefined, administrativeArea: undefined },
    ]);
    expect(placemarksOf({ results: [], status: 'ZERO_RESULTS' })).toEqual([]);
    // A reply with no `results` at all gives the same empty list as one that found nothing, so
    // callers can't tell the two apart.
    expect(placemarksOf({ error_message: 'denied' })).toEqual([]);
  });
});

const component = (long_name: string, ...types: string[]) => ({ long_name, types });
/**
 * Goes through the real `landmarkReply` parser, so the fixtures must have the shape the app
 * accepts: landmarks in the first element, address components in the second. 'Temple' appears
 * twice on purpose, to check repeats.
 */
const reply = (components: object[], landmarks: string[] = ['Temple', 'Park', 'Temple']) =>
  landmarkReply.parse([{ landmarks }, { cityColony: { results: [{ address_components: components }] } }]);

describe('the landmark lists', () => {
  // A level 2 area counts as a colony only if it comes before the first sublocality. 'Urban' after
  // 'Indiranagar' is dropped; ahead of it, it leads the list and so becomes the chosen colony.
  it.each([
    [
      'a sublocality before the district: the sublocalities only',
      [
        component('Bengaluru', 'locality'),
        component('Indiranagar', 'sublocality'),
        component('Urban', 'administrative_area_level_2'),
        component('Domlur', 'sublocality'),
      ],
      { cities: ['Bengaluru'], colonies: ['Indiranagar', 'Domlur'] },
    ],
    [
      'the district before any sublocality: the district first',
      [
        component('Bengaluru', 'locality'),
        component('Urban', 'administrative_area_level_2'),
        component('Indiranagar', 'sublocality'),
        component('Domlur', 'sublocality'),
      ],
      { cities: ['Bengaluru'], colonies: ['Urban', 'Indiranagar', 'Domlur'] },
    ],
    [
      'no locality: the first colony is the only city',
      [component('Indiranagar', 'sublocality'), component('Domlur', 'sublocality')],
      { cities: ['Indiranagar'], colonies: ['Indiranagar', 'Domlur'] },
    ],
    [
      'names repeated across results are kept once',
      [
        component('Bengaluru', 'locality'),
        component('Bengaluru', 'locality'),
        component('Domlur', 'sublocality'),
        component('Domlur', 'sublocality'),
      ],
      { cities: ['Bengaluru'], colonies: ['Domlur'] },
    ],
  ])('%s', (_, components, lists) => {
    const choices = landmarkChoices(reply(components));
    expect(choices).toMatchObject(lists);
    // landmarks keep their repeats, and the first of each list is chosen
    expect(choices.landmarks).toEqual(['Temple', 'Park', 'Temple']);
    // The preselected values are the first entries, so the order of the lists decides what the
    // form starts with.
    expect([choices.city, choices.colony, choices.landmark]).toEqual([
      lists.cities[0],
      lists.colonies[0],
      'Temple',
    ]);
  });

  it('stops choosing at the first empty list', () => {
    // City, colony and landmark are chosen in turn. With a city but no colony the chain stops
    // there, so no landmark is chosen even though three are listed.
    expect(landmarkChoices(reply([component('Bengaluru', 'locality')]))).toEqual({
      cities: ['Bengaluru'],
      colonies: [],
      landmarks: ['Temple', 'Park', 'Temple'],
      city: 'Bengaluru',
    });
    // without cities and colonies the landmarks are not taken
    expect(landmarkChoices(reply([component('x', 'route')]))).toEqual({
      cities: [],
      colonies: [],
      landmarks: [],
    });
    // The landmark list is empty here, so only that choice stays open; the city is 'Domlur'
    // because, with no locality, the first colony stands in.
    expect(landmarkChoices(reply([component('Domlur', 'sublocality')], []))).toMatchObject({
      city: 'Domlur',
      colony: 'Domlur',
      landmark: undefined,
    });
    expect(landmarkChoices(undefined)).toEqual({ cities: [], colonies: [], landmarks: [] });
  });

  it('skips components without types or name', () => {
    // Three gaps in one reply: a result without components, a component without types and a
    // locality without a name. Each is passed over, and the complete 'Mysuru' after them must
    // still be found.
    const choices = landmarkChoices(
      landmarkReply.parse([
        { landmarks: ['Park'] },
        {
          cityColony: {
            results: [
              {},
              {
                address_components: [
                  { long_name: 'Nowhere' },
                  { types: ['locality'] },
                  component('Mysuru', 'locality'),
                ],
              },
            ],
          },
        },
      ]),
    );
    expect(choices.cities).toEqual(['Mysuru']);
  });
});

describe('the choices', () => {
  // Starts as Bengaluru, Domlur and Temple, and is shared by the tests of this group, which works
  // only as long as `chose` leaves its input unchanged.
  const full = landmarkChoices(
    reply([component('Bengaluru', 'locality'), component('Domlur', 'sublocality')]),
  );

  it('another city clears the colony and the landmark; the lists stay', () => {
    const next = chose(full, 'city', 'Mysuru');
    expect(next).toMatchObject({ city: 'Mysuru', colony: undefined, landmark: undefined });
    // Checks identity and not just equal content: the same array is carried over.
    expect(next.landmarks).toBe(full.landmarks);
    expect(chose(next, 'colony', 'Domlur')).toMatchObject({ city: 'Mysuru', colony: 'Domlur' });
    // Starts from `full` again; finding 'Domlur' still there also shows that the earlier city
    // change did not alter it.
    expect(chose(full, 'landmark', 'Park')).toMatchObject({ colony: 'Domlur', landmark: 'Park' });
  });

  // The messages come in the order city, colony, landmark, and an empty text is as blank as a
  // missing choice.
  it.each([
    ['all chosen', full, []],
    [
      'after another city',
      chose(full, 'city', 'Mysuru'),
      ['Colony cannot be blank', 'Landmark cannot be blank'],
    ],
    [
      'nothing',
      landmarkChoices(undefined),
      ['City cannot be blank', 'Colony cannot be blank', 'Landmark cannot be blank'],
    ],
    ['an empty city', { ...full, city: '' }, ['City cannot be blank']],
  ])('the checks of %s', (_, choices, messages) => {
    expect(blankChecks(choices)).toEqual(messages);
  });
});

describe('the map machine', () => {
  const HOME = { latitude: 12.5, longitude: 77.25 };

  // The same event is added twice and must be answered twice; a machine that skipped equal events
  // would give two states here and not four.
  it('answers every camera rest with Loading, then the circle around the point', () => {
    const bloc = new MapsBloc();
    const seen: MapsState[] = [];
    bloc.listen((s) => seen.push(s));
    // Listening alone reports nothing: the initial state is read from `state`, and the first state
    // heard is 'Loading'.
    expect(bloc.state.kind).toBe('InitialMapsState');
    bloc.add(new GenerateMarkerWithRadius(HOME, 250));
    bloc.add(new GenerateMarkerWithRadius(HOME, 250));
    expect(seen.map((s) => s.kind)).toEqual(['Loading', 'MarkerWithRadius', 'Loading', 'MarkerWithRadius']);
    const circles = seen.flatMap((s) => (s.kind === 'MarkerWithRadius' ? [s.radiusModel.circle] : []));
    // Equal input gives an equal circle with the same id, which is made from the centre's
    // coordinates.
    expect(circles[0]).toEqual(circles[1]);
    expect(circles[0]).toMatchObject({
      id: 'LatLng(12.5, 77.25)',
      center: HOME,
      radiusMetres: 250,
      fill: 0x1a8ddaf3,
      stroke: 0x8043c5ee,
      strokeWidth: 1,
    });
    expect(stateText(seen[1])).toMatch(/^MarkerWithRadius: radiusModel RadiusModel: circle /);
  });

  it('fails on a circle it cannot build, and stays silent once closed', () => {
    const bloc = new MapsBloc();
    const seen: string[] = [];
    bloc.listen((s) => seen.push(s.kind));
    // The failure comes as a state after 'Loading' and is not thrown at the caller of `add`.
    bloc.add(new GenerateMarkerWithRadius({ latitude: Number.NaN, longitude: 1 }, 250));
    expect(seen).toEqual(['Loading', 'Failure']);
    bloc.close();
    // A valid event that would otherwise add two more states; the length staying at 2 shows that
    // `close` silences the listener.
    bloc.add(new GenerateMarkerWithRadius(HOME, 250));
    expect(seen).toHaveLength(2);
  });

  it('tells events apart by both fields, and words them', () => {
    const event = new GenerateMarkerWithRadius(HOME, 250);
    // The spread makes a separate point object, so this holds only if coordinates are compared by
    // value.
    expect(event.equals(new GenerateMarkerWithRadius({ ...HOME }, 250))).toBe(true);
    expect(event.equals(new GenerateMarkerWithRadius(HOME, 251))).toBe(false);
    expect(String(event)).toBe('GenerateMarkerWithRadius {lastPosition: LatLng(12.5, 77.25) radius 250}');
  });
});
