/** The three districts of the City of Kigali, in their fixed order. */
export const kigaliDistricts = ['Gasabo', 'Nyarugenge', 'Kicukiro'] as const;

/**
 * The union comes from the array, and `as const` is what keeps it to the three literal names;
 * without that it would widen to `string`. Adding a name to the array therefore stops the table
 * below from compiling until the new district has a list of its own.
 */
export type KigaliDistrict = (typeof kigaliDistricts)[number];

/**
 * Places a patient may pick as sector or neighbourhood, per district: sectors and
 * neighbourhoods, local centres ("Akabuga ka ..."), landmarks ("Kuri ...", "Kwa ...") and
 * numbered streets. Stored order does not matter and repeats are tolerated: lookups sort and
 * de-duplicate.
 */
const placesByDistrict: Readonly<Record<KigaliDistrict, readonly string[]>> = {
  Gasabo: [
    'Akabuga ka Nyarutarama', 'Batsinda', 'Bibare', 'Bumbogo', 'Busanza', 'Bwiza', 'Cyaruzinge', 'Cyimana',
    'Gacuriro', 'Gatsata', 'Gikomero', 'Gishushu', 'Gisimenti', 'Gisozi', 'Jabana', 'Jali', 'KG 1 Ave',
    'KG 11 Ave', 'KG 13 Ave', 'KG 15 Ave', 'KG 17 Ave', 'KG 19 Ave', 'KG 21 Ave', 'KG 23 Ave', 'KG 25 Ave',
    'KG 5 Ave', 'KG 7 Ave', 'KG 9 Ave', 'KN 3 Rd', 'KN 5 Rd', 'KN 7 Rd', 'KN 9 Rd', 'Kacyiru',
    'Kacyiru Ville', 'Kagarama', 'Kagugu', 'Kamutwa', 'Kibagabaga', 'Kigabiro', 'Kimihurura', 'Kimironko',
    'Kinyinya', 'Kinyinya Centre', 'Kinyinya Hill', 'Kisimenti', 'Kuri Amahoro Stadium', 'Kuri Batsinda',
    'Kuri CHUK', 'Kuri Gacuriro', 'Kuri Gisozi', 'Kuri Kacyiru Police HQ', 'Kuri Kagarama', 'Kuri Kibagabaga',
    'Kuri Kigali Business Centre (KBC)', 'Kuri Kigali Convention Centre', 'Kuri Kigali Heights',
    'Kuri Kimihurura', 'Kuri Kimironko', 'Kuri Kingdom (Kigali Convention Centre)', 'Kuri Kinyinya',
    'Kuri Kisimenti', 'Kuri Ndera', 'Kuri Nyarutarama', 'Kuri Petit Stade', 'Kuri Remera',
    'Kuri Rwanda Development Board (RDB)', 'Kuri Rwanda Revenue Authority (RRA)', 'Kuri Rwandex',
    'Kuri Simba Supermarket (Kimironko)', 'Kuri US Embassy', 'Kuri UTC Kigali', 'Kwa Batsinda', 'Kwa Bibare',
    'Kwa Bumbogo', 'Kwa Busanza', 'Kwa Bwiza', 'Kwa Cyaruzinge', 'Kwa Gacuriro', 'Kwa Gatsata',
    'Kwa Gikomero', 'Kwa Gishushu', 'Kwa Gisimenti', 'Kwa Gisozi', 'Kwa Habimana', 'Kwa Jabana', 'Kwa Jali',
    'Kwa Kacyiru', 'Kwa Kagarama', 'Kwa Kagugu', 'Kwa Kamutwa', 'Kwa Kibagabaga', 'Kwa Kimihurura',
    'Kwa Kimironko Market', 'Kwa Kinyinya', 'Kwa Kisimenti', 'Kwa Masaka', 'Kwa Mutesi', 'Kwa Ndera',
    'Kwa Nduba', 'Kwa Nshuti', 'Kwa Nyarutarama', 'Kwa Remera', 'Kwa Rusororo', 'Kwa Rutunga', 'Kwa Rwandex',
    'Kwa Ubumwe', 'Kwa Urugwiro', 'Masaka', 'Ndera', 'Ndera Hill', 'Nduba', 'Nyarutarama', 'Remera',
    'Remera Gisimenti', 'Rusororo', 'Rutunga', 'Rwandex', 'Ubumwe', 'Urugwiro',
  ],
  Nyarugenge: [
    'Akabuga ka Kimisagara', 'Akabuga ka Muhima', 'Akabuga ka Nyakabanda', 'Akabuga ka Nyamirambo', 'Biryogo',
    'CBD Kigali', 'City Centre', 'Cyahafi', 'Cyivugiza', 'Downtown Kigali', 'Giporoso', 'Gitega', 'KN 10 Ave',
    'KN 100 Ave', 'KN 12 Ave', 'KN 14 Ave', 'KN 16 Ave', 'KN 18 Ave', 'KN 2 St', 'KN 20 Ave', 'KN 22 Ave',
    'KN 24 Ave', 'KN 26 Ave', 'KN 28 Ave', 'KN 30 Ave', 'KN 32 Ave', 'KN 34 Ave', 'KN 36 Ave', 'KN 38 Ave',
    'KN 4 Ave', 'KN 40 Ave', 'KN 42 Ave', 'KN 44 Ave', 'KN 46 Ave', 'KN 48 Ave', 'KN 50 Ave', 'KN 52 Ave',
    'KN 54 Ave', 'KN 56 Ave', 'KN 58 Ave', 'KN 6 Ave', 'KN 60 Ave', 'KN 62 Ave', 'KN 64 Ave', 'KN 66 Ave',
    'KN 68 Ave', 'KN 70 Ave', 'KN 72 Ave', 'KN 74 Ave', 'KN 76 Ave', 'KN 78 Ave', 'KN 8 Ave', 'KN 80 Ave',
    'KN 82 Ave', 'KN 84 Ave', 'KN 86 Ave', 'KN 88 Ave', 'KN 90 Ave', 'KN 92 Ave', 'KN 94 Ave', 'KN 96 Ave',
    'KN 98 Ave', 'Kamenge', 'Kanyinya', 'Kigali', 'Kimisagara', 'Kiyovu', 'Kiyovu I', 'Kiyovu II',
    'Kiyovu III', 'Kiyovu IV', 'Kuri Biryogo', 'Kuri CHIC Building', 'Kuri City Centre', 'Kuri Cyahafi',
    'Kuri Cyivugiza', 'Kuri Downtown', 'Kuri Gitega', 'Kuri Hôtel des Mille Collines',
    'Kuri KBC (Kigali Business Centre)', 'Kuri Kamenge', 'Kuri Kanyinya', 'Kuri Kigali City Market',
    'Kuri Kigali City Tower', 'Kuri Kigali Genocide Memorial', 'Kuri Kimisagara', 'Kuri Kiyovu',
    'Kuri Mageragere', 'Kuri Mageregere', 'Kuri Mille Collines', 'Kuri Muhima', 'Kuri Mumena',
    'Kuri Nyabugogo', 'Kuri Nyabugogo Bus Park', 'Kuri Nyabugogo Taxi Park', 'Kuri Nyakabanda',
    'Kuri Nyamirambo', 'Kuri Nyarugenge', 'Kuri Rugano', 'Kuri Rugenge', 'Kuri Rwampara',
    'Kuri Rwanda Convention Bureau', 'Kuri Rwezamenyo', 'Kuri Serena Hotel',
    'Kuri Simba Supermarket (Muhima)', 'Kuri Stade Amahoro (Nyabugogo side)', 'Kwa Biryogo', 'Kwa Cyahafi',
    'Kwa Cyivugiza', 'Kwa Giporoso', 'Kwa Gitega', 'Kwa Kamenge', 'Kwa Kanyinya', 'Kwa Kimisagara',
    'Kwa Kiyovu', 'Kwa Mageragere', 'Kwa Mageregere', 'Kwa Muhima', 'Kwa Mumena', 'Kwa Nyabugogo',
    'Kwa Nyakabanda', 'Kwa Nyamirambo', 'Kwa Nyarugenge', 'Kwa Rugano', 'Kwa Rugenge', 'Kwa Rukundo',
    'Kwa Rwampara', 'Kwa Rwezamenyo', 'Kwa Uwimana', 'Mageragere', 'Mageregere', 'Muhima', 'Mumena',
    'Nyabugogo', 'Nyakabanda', 'Nyamirambo', 'Nyarugenge', 'Rugano', 'Rugenge', 'Rwampara', 'Rwezamenyo',
  ],
  Kicukiro: [
    'Akabuga ka Gatenga', 'Akabuga ka Gikondo', 'Akabuga ka Kanombe', 'Akabuga ka Nyarurama', 'Gahanga',
    'Gatenga', 'Gikondo', 'Gikondo Expo Grounds', 'Gikondo Industrial', 'Giporoso (Kicukiro side)',
    'KK 1 Ave', 'KK 11 Ave', 'KK 13 Ave', 'KK 15 Ave', 'KK 17 Ave', 'KK 19 Ave', 'KK 21 Ave', 'KK 23 Ave',
    'KK 25 Ave', 'KK 27 Ave', 'KK 29 Ave', 'KK 3 Ave', 'KK 31 Ave', 'KK 5 Ave', 'KK 7 Ave', 'KK 9 Ave',
    'Kabeza', 'Kagarama', 'Kanombe', 'Kanombe Airport area', 'Kicukiro', 'Kicukiro Centre', 'Kigarama',
    'Kuri Expo Grounds Gikondo', 'Kuri Gahanga', 'Kuri Gatenga', 'Kuri Gikondo', 'Kuri Kabeza',
    'Kuri Kabeza Market', 'Kuri Kagarama', 'Kuri Kanombe', 'Kuri Kanombe Airport', 'Kuri Kicukiro',
    'Kuri Kicukiro Market', 'Kuri Kigarama', 'Kuri Masaka', 'Kuri Niboye', 'Kuri Nyarurama', 'Kuri Rebero',
    'Kuri Rebero Hill', 'Kuri Rukiri', 'Kuri Rwampara', 'Kuri Rwanda Military Hospital (Kanombe)',
    'Kuri Sonatube', 'Kuri Sonatubes', 'Kuri Zinia', 'Kwa Gahanga', 'Kwa Gatenga', 'Kwa Gikondo',
    'Kwa Giporoso', 'Kwa Kabeza', 'Kwa Kagarama', 'Kwa Kalisa', 'Kwa Kanombe', 'Kwa Kicukiro', 'Kwa Kigarama',
    'Kwa Masaka', 'Kwa Niboye', 'Kwa Nyarurama', 'Kwa Rebero', 'Kwa Rukiri', 'Kwa Rwampara', 'Kwa Sonatubes',
    'Kwa Uwimana', 'Kwa Zinia', 'Masaka', 'Niboye', 'Nyarurama', 'Nyarutarama (Kicukiro side)', 'Rebero',
    'Rebero Hill', 'Rukiri', 'Rwampara', 'Sonatube Industrial', 'Sonatubes', 'Zinia', 'Zinia Industrial',
    'Kuri Gahanga', 'Kuri Zinia',
  ],
};

/**
 * Turns a caller's text into the spelling stored in `kigaliDistricts`, which is also the key of
 * `placesByDistrict`. Both exported functions go through it, so they agree on what counts as a
 * district. "GASABO" gives 'Gasabo', while " Gasabo", "Gasa" and "" give null, because the whole
 * text has to be equal.
 */
function districtFor(name: string): KigaliDistrict | null {
  const wanted = name.toLowerCase();
  // `find` answers undefined when no district matches, and both callers compare strictly with
  // null. Without `?? null`, `isKigaliDeliveryDistrict` would be true for any text.
  return kigaliDistricts.find((district) => district.toLowerCase() === wanted) ?? null;
}

/**
 * The places of a Kigali district (matched ignoring letter case, not trimmed), without repeats
 * and sorted by character code; an empty list for "" or any other district.
 */
export function hoodsForDistrict(district: string): string[] {
  // No district is named "", so the lookup would end in an empty list as well; this only spares
  // the search when nothing has been picked yet.
  if (district === '') return [];
  const match = districtFor(district);
  // Past this check `match` is one of the three keys, so the table lookup below has a list for it.
  // Unknown text gives a new empty array instead of an error, which lets a caller loop over the
  // answer without a check.
  if (match === null) return [];
  // The Set keeps one of each repeat: 'Kuri Gahanga' and 'Kuri Zinia' stand twice under Kicukiro
  // and come back once. Repeats are dropped within one district only, so 'Masaka' is returned for
  // Gasabo and for Kicukiro. `sort` works in place, and the spread gives it a new array, so the
  // shared table keeps its order and a caller may change the result. Comparing by character code
  // puts 'KG 11 Ave' before 'KG 5 Ave', and 'KK 9 Ave' before 'Kabeza', since capitals come before
  // small letters.
  return [...new Set(placesByDistrict[match])].sort();
}

/** Whether the text names one of the three Kigali districts (ignoring letter case, not trimmed). */
export function isKigaliDeliveryDistrict(district: string): boolean {
  // Agrees with `hoodsForDistrict`: each of the three districts has places, so this is true
  // exactly when that function returns a list that is not empty. It builds and sorts nothing,
  // which makes it the cheaper question when only the yes or no matters.
  return districtFor(district) !== null;
}
