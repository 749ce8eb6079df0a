/*
 * Pins the county table and the name search to a list kept here. The list gives each county's
 * first and last sub-county and their number, so a lost, added or reordered end shows up, while
 * the entries between are mostly covered by the count. The search tests run on the names of the
 * real table.
 */
import { kenyaCounties, searchCountyNames } from '..';

// Each county as listed, in order: its name, first and last sub-county and how many it has.
const LISTED: readonly [string, string, string, number][] = [
  ['Mombasa', 'Changamwe', 'Mvita', 6],
  ['Kwale', 'Kinango', 'Matuga', 4],
  ['Kilifi', 'Ganze', 'Rabai', 7],
  ['Tana River', 'Bura', 'Garsen', 3],
  ['Lamu', 'Lamu East', 'Lamu West', 2],
  ['Taita Taveta', 'Mwatate', 'Wundanyi', 4],
  ['Garissa', 'Balambala', 'Lagdera', 7],
  ['Wajir', 'Buna', 'Wajir West', 8],
  ['Mandera', 'Banissa', 'Mandera West', 6],
  ['Marsabit', 'Laisamis', 'Saku', 4],
  ['Isiolo', 'Isiolo North', 'Isiolo South', 2],
  ['Meru', 'Buuri', 'Tigania West', 9],
  ['Tharaka-Nithi', "Chuka/Igambang'ombe", 'Tharaka', 3],
  ['Embu', 'Manyatta', 'Runyenjes', 4],
  ['Kitui', 'Kitui Central', 'Mwingi West', 11],
  ['Machakos', 'Kangundo', 'Yatta', 7],
  ['Makueni', 'Kaiti', 'Mbooni', 6],
  ['Nyandarua', 'Kinangop', 'Ol Kalou', 5],
  ['Nyeri', 'Kieni East', 'Tetu', 8],
  ['Kirinyaga', 'Gichugu', 'Mwea', 5],
  ['Murang’a', 'Gatanga', 'Maragua', 8],
  ['Kiambu', 'Gatundu North', 'Thika Town', 12],
  ['Turkana', 'Loima', 'Turkana West', 6],
  ['West Pokot', 'Central Pokot', 'West Pokot', 4],
  ['Samburu', 'Samburu Central', 'Samburu North', 3],
  ['Trans Nzoia', 'Cherangany', 'Saboti', 5],
  ['Uasin Gishu', 'Ainabkoi', 'Turbo', 6],
  ['Elgeyo Marakwet', 'Keiyo North', 'Marakwet West', 4],
  ['Nandi', 'Aldai', 'Tinderet', 6],
  ['Baringo', 'Baringo Central', 'Tiaty', 6],
  ['Laikipia', 'Laikipia Central', 'Nyahururu', 5],
  ['Nakuru', 'Bahati', 'Subukia', 11],
  ['Narok', 'Narok East', 'Trans Mara West', 6],
  ['Kajiado', 'Kajiado Central', 'Kajiado West', 5],
  ['Kericho', 'Ainamoi', 'Soin/Sigowet', 6],
  ['Bomet', 'Bomet Central', 'Sotik', 5],
  ['Kakamega', 'Butere', 'Shinyalu', 11],
  ['Vihiga', 'Emuhaya', 'Vihiga', 5],
  ['Bungoma', 'Bumula', 'Webuye West', 9],
  ['Busia', 'Budalangi', 'Teso South', 7],
  ['Siaya', 'Alego Usonga', 'Ugunja', 6],
  ['Kisumu', 'Kisumu Central', 'Seme', 7],
  ['Homa Bay', 'Homa Bay Town', 'Suba', 8],
  ['Migori', 'Awendo', 'Uriri', 10],
  ['Kisii', 'Bobasi', 'South Mugirango', 9],
  ['Nyamira', 'Borabu', 'Nyamira South', 5],
  ['Nairobi', 'Dagoretti North', 'Westlands', 17],
];

const names = kenyaCounties.map((county) => county.name);

describe('the county table', () => {
  it('holds the 47 counties in order with 303 sub-counties', () => {
    expect(names).toEqual(LISTED.map(([name]) => name));
    // The counts in LISTED add up to this figure, so a changed count has to be changed here too.
    expect(kenyaCounties.flatMap((county) => county.subCounties)).toHaveLength(303);
  });

  it.each(LISTED)('%s runs from %s to %s, %d sub-counties', (name, first, last, count) => {
    // The assertion only satisfies the type checker: for a name not in the table, the
    // destructuring throws and the case fails.
    const { subCounties } = kenyaCounties.find((county) => county.name === name)!;
    expect([subCounties[0], subCounties[subCounties.length - 1], subCounties.length]).toEqual([first, last, count]);
  });

  it('spells the apostrophes as listed: typographic in two names, plain in one', () => {
    // County names go in before sub-counties, which is why Murang’a precedes Lang’ata below. The
    // two apostrophes are different characters, so a search typed with the plain one would not
    // find Murang’a.
    const all = [...names, ...kenyaCounties.flatMap((county) => county.subCounties)];
    expect(all.filter((text) => text.includes('\u2019'))).toEqual(['Murang\u2019a', 'Lang\u2019ata']);
    expect(all.filter((text) => text.includes("'"))).toEqual(["Chuka/Igambang'ombe"]);
  });
});

describe('searchCountyNames', () => {
  // Trimming and lower-casing turn all four queries into "nyer".
  it.each(['Nyer', 'nyer', '  NYER ', '\tnYeR  '])('%j finds only Nyeri', (query) => {
    expect(searchCountyNames(names, query)).toEqual(['Nyeri']);
  });

  it('finds a match anywhere in the name, in table order', () => {
    // The match need not start a word: Bungoma ends in "ma" and Homa Bay has it in the middle.
    expect(searchCountyNames(names, 'Ma')).toEqual([
      'Mandera',
      'Marsabit',
      'Machakos',
      'Makueni',
      'Elgeyo Marakwet',
      'Bungoma',
      'Homa Bay',
    ]);
  });

  it('keeps every name for a blank query and none for an unknown one', () => {
    // Three spaces trim to an empty query, which returns the list unfiltered.
    expect(searchCountyNames(names, '   ')).toEqual(names);
    expect(searchCountyNames(names, 'Kampala')).toEqual([]);
  });
});
