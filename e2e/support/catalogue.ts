// Titles of the seeded demo catalogue that the journeys rely on. A container's
// id is its title number × 10000; season n is id + n × 500; an episode is its
// season's (or sub-container's) id + its number.

export const MAREA_ALTA = {
  id: 20000,
  name: "Marea alta",
  nameAr: "المدّ العالي",
  /** Season 1 has 25 episodes, season 2 has 10. */
  seasons: [20500, 21000],
};

export const HEREDEROS = {
  id: 30000,
  name: "Los herederos del puerto",
  seasons: [30500, 31000],
  /** Season 1 holds two parts of five episodes, numbered on across the parts. */
  parts: [30600, 30700],
};

/** Sub-containers only, no seasons: three books of 6, 6 and 5 episodes. */
export const CRONICAS = { id: 40000, name: "Crónicas del desierto", books: [40100, 40200, 40300] };

/** A flat list of eight episodes. */
export const ULTIMO_VERANO = {
  id: 50000,
  name: "El último verano",
  firstEpisode: 50001,
  lastEpisode: 50008,
};

/** Found by the search for "faro", with its ten episodes. */
export const EL_FARO = { id: 120000, name: "El faro" };
