/** A made-up address in the Chicago area with its position. */
export interface DemoPlace {
  street: string;
  city: string;
  state: string;
  zip: string;
  lat: number;
  lng: number;
  exact: boolean;
}

export const DEMO_CENTER = { lat: 41.8781, lng: -87.6298 };

const STREETS = [
  'Michigan Ave', 'State St', 'Clark St', 'Halsted St', 'Ashland Ave', 'Western Ave', 'Pulaski Rd', 'Cicero Ave', 'Madison St',
  'Division St', 'North Ave', 'Fullerton Ave', 'Belmont Ave', 'Irving Park Rd', 'Lawrence Ave', 'Devon Ave', 'Roosevelt Rd',
  'Cermak Rd', '31st St', '47th St', '63rd St', '79th St', '95th St', 'Archer Ave', 'Milwaukee Ave', 'Elston Ave', 'Lincoln Ave',
];

/** Towns of the area by rough position, so an address names the town its point lies in. */
const TOWNS = [
  { city: 'Chicago', zip: '606', lat: 41.88, lng: -87.66, r: 0.16 },
  { city: 'Evanston', zip: '602', lat: 42.045, lng: -87.69, r: 0.04 },
  { city: 'Oak Park', zip: '603', lat: 41.885, lng: -87.785, r: 0.03 },
  { city: 'Skokie', zip: '600', lat: 42.03, lng: -87.74, r: 0.04 },
  { city: 'Cicero', zip: '608', lat: 41.845, lng: -87.75, r: 0.03 },
  { city: 'Schaumburg', zip: '601', lat: 42.03, lng: -88.08, r: 0.06 },
  { city: 'Naperville', zip: '605', lat: 41.75, lng: -88.15, r: 0.07 },
  { city: 'Joliet', zip: '604', lat: 41.53, lng: -88.08, r: 0.07 },
  { city: 'Gary', zip: '464', lat: 41.59, lng: -87.35, r: 0.06 },
];

/** A place drawn around the centre, denser in the middle, within about 40 km. */
export function demoPlace(random: () => number): DemoPlace {
  // The order and number of draws are part of the result: with a seeded source, one more call to
  // `random` shifts this place and every value the caller draws afterwards.
  const angle = random() * 2 * Math.PI;
  // In degrees, below 0.55. Averaging three draws favours middling values and the power pulls them
  // inwards: an average of 0.5 gives about 0.19.
  const distance = ((random() + random() + random()) / 3) ** 1.5 * 0.55;
  // A degree of longitude here is about 0.75 as long as one of latitude, so this factor keeps the
  // area round.
  const lat = Math.round((DEMO_CENTER.lat + Math.sin(angle) * distance * 0.75) * 1e6) / 1e6;
  const lng = Math.round((DEMO_CENTER.lng + Math.cos(angle) * distance) * 1e6) / 1e6;
  // The first match in TOWNS wins where circles overlap. The point 42.045, -87.69 lies about 0.17
  // from Chicago's centre, outside its 0.16, and so becomes Evanston.
  const town = TOWNS.find((t) => Math.hypot(t.lat - lat, (t.lng - lng) * 0.75) < t.r) ?? { city: 'Chicago', zip: '606' };
  const state = lng > -87.53 ? 'IN' : 'IL';
  // The town's three-digit prefix gets two padded digits: '606' and 7 make 60607.
  return {
    street: `${1 + Math.floor(random() * 9800)} ${STREETS[Math.floor(random() * STREETS.length)]}`,
    city: town.city,
    state,
    zip: `${town.zip}${String(Math.floor(random() * 100)).padStart(2, '0')}`,
    lat,
    lng,
    exact: random() < 0.9,
  };
}
