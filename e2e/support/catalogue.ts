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
  /** Each season holds two parts (sub-containers). */
  seasons: [30500, 31000],
};

/** Sub-containers only, no seasons. */
export const CRONICAS = { id: 40000, name: "Crónicas del desierto" };

/** A flat list of eight episodes. */
export const ULTIMO_VERANO = { id: 50000, name: "El último verano", firstEpisode: 50001 };

/** Found by the search for "faro", with its ten episodes. */
export const EL_FARO = { id: 120000, name: "El faro" };
