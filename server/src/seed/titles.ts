/*
 * Defines the types of the catalogue data and the constant tables that use them. Each entry in
 * titles describes one series and refers to genres and moods by key, and those keys lead to a
 * number and a label in two lookup tables. A title states only how many episodes it has and how
 * they are grouped; the episode texts come from two shared pools at the end. Nearly everything is
 * a literal evaluated once when the module loads, so the type checker catches a missing language
 * or an unknown key, while duplicate numbers and mismatched translations pass unnoticed.
 */
import type { Scene } from "../images/art";

// The demo catalogue: original drama series written for Velumo, in Spanish and Arabic.

export interface L {
  /**
   * Both languages are required and there is no fallback between them, so an object with only one
   * fails the type check. An empty string passes it.
   */
  es: string;
  /**
   * The Arabic text is stored without direction markup, even where it holds HTML, so right-to-left
   * display depends on whatever shows it. People's names are written out in Arabic script by hand
   * rather than derived from `es`.
   */
  ar: string;
}

/**
 * A closed set of keys. The genres table is a Record over this union, so a key added here without
 * a row there stops compilation, as does a misspelt key in a title.
 */
export type GenreKey =
  "drama" | "thriller" | "crime" | "mystery" | "romance" | "family" | "historical" | "legal";

/**
 * Separate from GenreKey even though "family" occurs in both. As a genre it leads to category 16,
 * as a mood to list 45, and a title gets each one only by naming it in the matching field.
 */
export type MoodKey = "emotional" | "tense" | "romantic" | "nostalgic" | "family" | "epic";

/**
 * The same shape serves two levels: a part within a season, and a group placed directly under a
 * title. It has no number of its own, so its place in the array is what orders it among its
 * siblings.
 */
export interface GroupDef {
  /** Name of a season part or of a sub-container. */
  name: L;
  /**
   * The episodes of this group alone, not a running total. In Crónicas del desierto the groups
   * hold 6, 6 and 5, which makes 17 for the title. The type would also accept zero, a negative
   * number or a fraction, so keep it a positive whole number.
   */
  episodes: number;
}

/**
 * A season is given either as a plain count or as a list of parts, and one title may mix the two:
 * Hilos de seda has a first season of two parts with 4 episodes each and a second season of 6
 * episodes. A season holds no number or name, so moving an entry in the array changes which season
 * it is.
 */
export interface SeasonDef {
  /**
   * Optional because a season with parts takes its count from them: parts of 5 and 5 make 10.
   * Since both fields are optional, an empty object also compiles, yet it gives no count at all,
   * so set one of the two.
   */
  episodes?: number;
  /** Sub-containers inside the season; when present, `episodes` is ignored. */
  parts?: GroupDef[];
}

/**
 * The `kind` field tells the three shapes apart, and checking it lets TypeScript narrow to the
 * field that exists. "seasons" allows up to two levels, seasons and then parts; "subContainers"
 * has one level of named groups; "flat" puts the episodes straight under the title. A new kind
 * needs a branch wherever the union is taken apart, and a switch without an exhaustiveness check
 * won't point out the missing one.
 */
export type Structure =
  | { kind: "seasons"; seasons: SeasonDef[] }
  | { kind: "subContainers"; groups: GroupDef[] }
  | { kind: "flat"; episodes: number };

/**
 * The number `n` must be unique and stay stable, because other data refers to the ids built from
 * it. With n = 2 the container id is 20000, which seedDemoAccount writes as a literal, together
 * with 80000 for title 8, 120000 for title 12 and the episode ids 20503 and 10501. Renumbering a
 * title would leave those rows pointing at something else, and the compiler wouldn't notice.
 */
export interface TitleDef {
  /** Title number: the container's id is this × 10000. */
  n: number;
  /**
   * Written by hand in lower case, with hyphens for spaces and accents dropped: "Noches de Tánger"
   * becomes "noches-de-tanger". It isn't derived from `name`, so renaming a series leaves it as it
   * was, and the type doesn't check that it is unique.
   */
  slug: string;
  /**
   * Plain text without markup. The Arabic name is a translation, not a transliteration, except for
   * proper names within it.
   */
  name: L;
  /**
   * One sentence of plain text, unlike `synopsis`, which is HTML. Tags placed here would be out of
   * keeping with every other entry.
   */
  short: L;
  /**
   * HTML, made of two paragraphs in each language, so a literal ampersand or angle bracket has to
   * be written as an entity. Some texts quote the structure: Marea alta speaks of twenty-five
   * chapters, the size of its first season, and Dinastía Alameda of twelve seasons. Changing those
   * counts means changing the prose in both languages as well.
   */
  synopsis: L;
  /**
   * Belongs to the series, not to its story: Noches de Tánger is set in 1952 and carries 2023
   * here.
   */
  year: number;
  /**
   * Keys into the genres table, not labels. Every title lists two, but the type accepts any
   * number, including none or the same key twice. The array keeps the order in which the keys are
   * written.
   */
  genres: GenreKey[];
  /**
   * A list even when there is one name, so readers handle both cases alike; titles 3 and 6 have
   * two directors.
   */
  directors: L[];
  /**
   * Between two and four names per title. They are plain bilingual texts without ids, so the same
   * person in two titles could only be matched by spelling.
   */
  cast: L[];
  /**
   * A single value, unlike directors and cast. Néboa Films is written out in full for both title 2
   * and title 12, so a correction to one has to be repeated in the other to keep them equal.
   */
  studio: L;
  /**
   * The link between titles and mood lists is stored only here, on the title's side. Finding what
   * belongs to a mood means scanning all titles for its key: "epic", list 46, gives titles 4, 8
   * and 11. A title may appear under several moods, as title 1 does under three.
   */
  moods: MoodKey[];
  /**
   * The only place that sets how many episodes a title has; the total is never stored, so it has
   * to be added up. Title 1 has 8 + 8 + 6 = 22 episodes, and title 3 has (5 + 5) + (4 + 4) = 18.
   * Changing a count in the middle can shift whatever is numbered by position after it.
   */
  structure: Structure;
  /**
   * An unchecked string whose spelling and letter case vary between titles: "episode_no_ASC",
   * "episode_no_DESC" for title 9 and "Order_Asc" for title 4. A typing error compiles. The titles
   * built from seasons all set it, the flat ones leave it out, and of the two with sub-containers
   * only title 4 has it, so a reader has to cope with undefined.
   */
  sortDetails?: string;
  /**
   * Upper-case country codes. Only title 7 sets this, to "ES". A missing field and an empty array
   * are different values, and the type allows both.
   */
  allowedCountries?: string[];
  /**
   * Set only by title 10, to the same "ES" that title 7 has in allowedCountries. No title sets
   * both fields, so this data settles nothing about which one would win.
   */
  restrictedCountries?: string[];
  /**
   * Parameters for the artwork, with the shape defined by the images module. Each seed here is n ×
   * 101, such as 707 for title 7, which keeps them distinct; a scene copied for a new title needs
   * its own. Colours are triples from 0 to 255, while positions such as `base` are fractions.
   * Within each scene the layers are listed with rising `base`, for example 0.6, 0.72 and 0.86 for
   * title 6, and sea layers have amp 0 and no freq. Sun, stars and feature may be absent.
   */
  scene: Scene;
}

/**
 * Record makes the compiler demand one row per GenreKey and reject extra ones. The category
 * numbers are written out, not taken from the row order, so rows can move freely, but a changed
 * number affects anything that stored the old one. They run from 11 to 18 and don't overlap the
 * mood lists at 41 to 46; the type doesn't detect duplicates. The Spanish label can differ from
 * the key, as "thriller" reads "Suspense".
 */
export const genres: Record<GenreKey, { category: number; name: L }> = {
  drama: { category: 11, name: { es: "Drama", ar: "دراما" } },
  thriller: { category: 12, name: { es: "Suspense", ar: "تشويق" } },
  crime: { category: 13, name: { es: "Policiaca", ar: "جريمة" } },
  mystery: { category: 14, name: { es: "Misterio", ar: "غموض" } },
  romance: { category: 15, name: { es: "Romántica", ar: "رومانسي" } },
  family: { category: 16, name: { es: "Familiar", ar: "عائلي" } },
  historical: { category: 17, name: { es: "Histórica", ar: "تاريخي" } },
  legal: { category: 18, name: { es: "Judicial", ar: "قضائي" } },
};

/**
 * Built like genres, with one required row per key, but the fields are called `list` and `title`
 * instead of `category` and `name`, so code written for one table won't fit the other unchanged. A
 * row says nothing about its members: a mood that no title names would still have a row here, with
 * nothing in its list.
 */
export const moods: Record<MoodKey, { list: number; title: L }> = {
  emotional: { list: 41, title: { es: "Para emocionarse", ar: "لحظات مؤثّرة" } },
  tense: { list: 42, title: { es: "Intriga y suspense", ar: "تشويق وإثارة" } },
  romantic: { list: 43, title: { es: "Amor a flor de piel", ar: "حبّ وشغف" } },
  nostalgic: { list: 44, title: { es: "Nostalgia", ar: "حنين" } },
  family: { list: 45, title: { es: "En familia", ar: "مع العائلة" } },
  epic: { list: 46, title: { es: "Historias épicas", ar: "ملاحم" } },
};

/**
 * Builds a part with a standard name: part(1, 5) gives "Parte 1" in Spanish, the matching Arabic
 * name with the same digit, and 5 episodes. The caller supplies the number, and it restarts in
 * each season, so title 3 has two parts called "Parte 1" and the name alone doesn't identify a
 * part. This constant has to stay above titles, whose initialiser calls it while the module loads;
 * below it, the call would throw a ReferenceError.
 */
const part = (n: number, episodes: number): GroupDef => ({
  name: { es: `Parte ${n}`, ar: `الجزء ${n}` },
  episodes,
});

/**
 * The entries stand in order of `n`, starting at 1 without gaps, so a title sits at index n - 1.
 * That holds by convention only, and looking a title up by `n` is the sturdier way. One structure
 * is computed: title 6 makes twelve seasons from the index i, which starts at 0. Seasons 1, 4, 7
 * and 10 (i = 0, 3, 6, 9) get 4 episodes and the other eight get 3, so the total is 16 + 24 = 40.
 */
export const titles: TitleDef[] = [
  {
    n: 1,
    slug: "la-casa-de-los-almendros",
    name: { es: "La casa de los almendros", ar: "بيت أشجار اللوز" },
    short: {
      es: "Tres hermanas vuelven a la casa familiar de Murcia para decidir el destino de la finca que las vio crecer.",
      ar: "تعود ثلاث أخوات إلى بيت العائلة في مرسية ليقرّرن مصير المزرعة التي شهدت طفولتهنّ.",
    },
    synopsis: {
      es: "<p>Tras la muerte de su madre, Inés, Carmen y Lucía regresan a la vieja casa rodeada de almendros donde pasaron su infancia. Lo que iba a ser un fin de semana para firmar la venta se convierte en un año de reencuentros, deudas olvidadas y secretos enterrados bajo los árboles.</p><p>Una historia sobre la herencia que no aparece en ningún testamento.</p>",
      ar: "<p>بعد وفاة والدتهنّ، تعود إينِس وكارمن ولوسيا إلى البيت القديم المحاط بأشجار اللوز حيث قضين طفولتهنّ. وما كان يُفترض أن يكون عطلة نهاية أسبوع لتوقيع عقد البيع يتحوّل إلى عامٍ من اللقاءات والديون المنسيّة والأسرار المدفونة تحت الأشجار.</p><p>حكاية عن إرثٍ لا يرد في أيّ وصيّة.</p>",
    },
    year: 2019,
    genres: ["drama", "family"],
    directors: [{ es: "Marta Ibáñez", ar: "مارتا إيبانييث" }],
    cast: [
      { es: "Elena Sotomayor", ar: "إيلينا سوتومايور" },
      { es: "Clara Bermejo", ar: "كلارا بيرميخو" },
      { es: "Nuria Valcárcel", ar: "نوريا فالكارسيل" },
      { es: "Tomás Arrieta", ar: "توماس أرييتا" },
    ],
    studio: { es: "Estudios Albor", ar: "استوديوهات ألبور" },
    moods: ["emotional", "nostalgic", "family"],
    structure: { kind: "seasons", seasons: [{ episodes: 8 }, { episodes: 8 }, { episodes: 6 }] },
    sortDetails: "episode_no_ASC",
    scene: {
      seed: 101,
      sky: [
        [92, 60, 110],
        [250, 180, 120],
      ],
      sun: { x: 0.3, y: 0.55, r: 0.06, color: [255, 230, 170], glow: 6 },
      layers: [
        { kind: "hills", base: 0.66, amp: 0.1, color: [150, 100, 110], freq: 5 },
        { kind: "hills", base: 0.8, amp: 0.12, color: [70, 50, 60], freq: 3 },
      ],
      feature: "blossoms",
      vignette: 0.6,
    },
  },
  {
    n: 2,
    slug: "marea-alta",
    name: { es: "Marea alta", ar: "المدّ العالي" },
    short: {
      es: "Una inspectora recién llegada a un pueblo gallego investiga la desaparición de un pescador en plena temporada de temporales.",
      ar: "محقّقة وصلت حديثًا إلى بلدة ساحلية في غاليسيا تحقّق في اختفاء صيّاد في ذروة موسم العواصف.",
    },
    synopsis: {
      es: "<p>La inspectora Alba Couto pide el traslado a Porto Lobos buscando calma, pero la primera noche el mar devuelve la barca vacía de Xaime Rial. Mientras el pueblo cierra filas, Alba descubre que cada familia guarda una versión distinta de lo ocurrido.</p><p>Veinticinco capítulos de niebla, lealtades y mareas que no perdonan.</p>",
      ar: "<p>تطلب المحقّقة ألبا كوتو نقلها إلى بورتو لوبوس بحثًا عن الهدوء، لكنّ البحر يعيد في الليلة الأولى قارب شايمي ريال فارغًا. وبينما يتكاتف أهل البلدة، تكتشف ألبا أنّ لكلّ عائلة روايتها الخاصّة لما حدث.</p><p>خمس وعشرون حلقة من الضباب والولاءات والمدّ الذي لا يرحم.</p>",
    },
    year: 2021,
    genres: ["thriller", "drama"],
    directors: [{ es: "Iago Fontán", ar: "ياغو فونتان" }],
    cast: [
      { es: "Sabela Rey", ar: "سابيلا ري" },
      { es: "Xoán Pereiro", ar: "شوان بيريرو" },
      { es: "Uxía Lema", ar: "أوشيا ليما" },
    ],
    studio: { es: "Néboa Films", ar: "نيبوا فيلمز" },
    moods: ["tense"],
    structure: { kind: "seasons", seasons: [{ episodes: 25 }, { episodes: 10 }] },
    sortDetails: "episode_no_ASC",
    scene: {
      seed: 202,
      sky: [
        [30, 45, 70],
        [120, 140, 160],
      ],
      sun: { x: 0.65, y: 0.3, r: 0.04, color: [220, 230, 240], glow: 9 },
      layers: [
        { kind: "mountains", base: 0.6, amp: 0.12, color: [50, 60, 80], freq: 3 },
        { kind: "sea", base: 0.62, amp: 0, color: [40, 70, 100] },
      ],
      vignette: 0.8,
    },
  },
  {
    n: 3,
    slug: "los-herederos-del-puerto",
    name: { es: "Los herederos del puerto", ar: "ورثة الميناء" },
    short: {
      es: "Dos hermanos heredan la naviera de su padre y, con ella, las deudas de una red de contrabando que controla el puerto de Valencia.",
      ar: "يرث شقيقان شركة الشحن التي أسّسها والدهما، ومعها ديون شبكة تهريب تسيطر على ميناء فالنسيا.",
    },
    synopsis: {
      es: "<p>Cuando Vicente Llorca muere en un accidente que nadie se cree, sus hijos Pau y Amparo descubren que la naviera familiar es la tapadera de una red que mueve mercancía por el puerto de Valencia.</p><p>Salir de ella tiene un precio; quedarse, otro mucho mayor.</p>",
      ar: "<p>حين يموت فيسنتي يوركا في حادثٍ لا يصدّقه أحد، يكتشف ولداه باو وأمبارو أنّ شركة الشحن العائلية ليست سوى واجهة لشبكة تنقل البضائع عبر ميناء فالنسيا.</p><p>للخروج منها ثمن، وللبقاء فيها ثمن أكبر بكثير.</p>",
    },
    year: 2020,
    genres: ["crime", "drama"],
    directors: [
      { es: "Ferran Climent", ar: "فيران كليمنت" },
      { es: "Rosa Albiol", ar: "روسا ألبيول" },
    ],
    cast: [
      { es: "Jordi Mascarell", ar: "جوردي ماسكاريل" },
      { es: "Amaia Soler", ar: "أمايا سولير" },
      { es: "Héctor Puig", ar: "إكتور بوتش" },
    ],
    studio: { es: "Llevant Produccions", ar: "ليفانت للإنتاج" },
    moods: ["tense"],
    structure: {
      kind: "seasons",
      seasons: [{ parts: [part(1, 5), part(2, 5)] }, { parts: [part(1, 4), part(2, 4)] }],
    },
    sortDetails: "episode_no_ASC",
    scene: {
      seed: 303,
      sky: [
        [10, 15, 40],
        [60, 50, 90],
      ],
      stars: true,
      layers: [
        { kind: "city", base: 0.72, amp: 0.3, color: [22, 22, 38], freq: 6 },
        { kind: "sea", base: 0.78, amp: 0, color: [25, 45, 75] },
      ],
      vignette: 0.7,
    },
  },
  {
    n: 4,
    slug: "cronicas-del-desierto",
    name: { es: "Crónicas del desierto", ar: "سجلات الصحراء" },
    short: {
      es: "En el siglo XII, una caravana de sal cruza el Sáhara guiada por una joven que esconde su verdadera identidad.",
      ar: "في القرن الثاني عشر، تعبر قافلة ملح الصحراء الكبرى بقيادة فتاة تُخفي هويّتها الحقيقية.",
    },
    synopsis: {
      es: "<p>Año 1150. La caravana del mercader Yusuf parte hacia el sur cargada de sal y de promesas. Entre los camelleros viaja Zaynab, disfrazada de muchacho, que busca al hombre que traicionó a su familia.</p><p>Tres libros, tres etapas de un viaje donde el desierto decide quién llega.</p>",
      ar: "<p>عام 1150. تنطلق قافلة التاجر يوسف نحو الجنوب محمّلةً بالملح والوعود. وبين الجمّالين تسافر زينب متنكّرةً في هيئة فتى، تبحث عن الرجل الذي خان عائلتها.</p><p>ثلاثة كتب وثلاث مراحل من رحلة تقرّر فيها الصحراء من يصل.</p>",
    },
    year: 2018,
    genres: ["historical", "drama"],
    directors: [{ es: "Samir Benali", ar: "سمير بن علي" }],
    cast: [
      { es: "Leila Amrani", ar: "ليلى العمراني" },
      { es: "Karim Haddad", ar: "كريم حدّاد" },
      { es: "Omar Tazi", ar: "عمر التازي" },
    ],
    studio: { es: "Caravana Films", ar: "كارافانا فيلمز" },
    moods: ["epic"],
    structure: {
      kind: "subContainers",
      groups: [
        { name: { es: "Libro I: La caravana", ar: "الكتاب الأول: القافلة" }, episodes: 6 },
        { name: { es: "Libro II: El oasis", ar: "الكتاب الثاني: الواحة" }, episodes: 6 },
        { name: { es: "Libro III: La tormenta", ar: "الكتاب الثالث: العاصفة" }, episodes: 5 },
      ],
    },
    sortDetails: "Order_Asc",
    scene: {
      seed: 404,
      sky: [
        [60, 120, 200],
        [250, 210, 150],
      ],
      sun: { x: 0.7, y: 0.28, r: 0.05, color: [255, 250, 220], glow: 5 },
      layers: [
        { kind: "dunes", base: 0.68, amp: 0.1, color: [220, 160, 90], freq: 2 },
        { kind: "dunes", base: 0.82, amp: 0.12, color: [190, 120, 60], freq: 1.5 },
      ],
      vignette: 0.5,
    },
  },
  {
    n: 5,
    slug: "el-ultimo-verano",
    name: { es: "El último verano", ar: "الصيف الأخير" },
    short: {
      es: "Verano de 1999 en Cádiz: dos amigos de la infancia se reencuentran antes de que él se marche para siempre.",
      ar: "صيف 1999 في قادش: صديقا طفولة يلتقيان من جديد قبل أن يرحل هو إلى الأبد.",
    },
    synopsis: {
      es: "<p>Marina trabaja en el chiringuito de su tío y cuenta los días para que acabe agosto. Entonces vuelve Daniel, el amigo con el que aprendió a nadar, con una noticia que lo cambia todo.</p><p>Ocho episodios sobre el amor que llega tarde y los veranos que no se repiten.</p>",
      ar: "<p>تعمل مارينا في كشك عمّها على الشاطئ وتعدّ الأيام حتى ينتهي شهر أغسطس. ثمّ يعود دانيال، الصديق الذي تعلّمت معه السباحة، حاملًا خبرًا يغيّر كلّ شيء.</p><p>ثماني حلقات عن الحبّ الذي يأتي متأخّرًا وعن صيفٍ لا يتكرّر.</p>",
    },
    year: 2022,
    genres: ["romance", "drama"],
    directors: [{ es: "Lucía Montero", ar: "لوسيا مونتيرو" }],
    cast: [
      { es: "Irene Galán", ar: "إيرين غالان" },
      { es: "Pablo Lucena", ar: "بابلو لوثينا" },
    ],
    studio: { es: "Levante Audiovisual", ar: "ليفانتي للإنتاج المرئي" },
    moods: ["romantic", "nostalgic"],
    structure: { kind: "flat", episodes: 8 },
    scene: {
      seed: 505,
      sky: [
        [255, 140, 110],
        [255, 225, 170],
      ],
      sun: { x: 0.5, y: 0.6, r: 0.09, color: [255, 245, 200], glow: 4 },
      layers: [{ kind: "sea", base: 0.64, amp: 0, color: [60, 130, 170] }],
      vignette: 0.4,
    },
  },
  {
    n: 6,
    slug: "dinastia-alameda",
    name: { es: "Dinastía Alameda", ar: "سلالة ألاميدا" },
    short: {
      es: "Doce temporadas de amores, rivalidades y negocios en la familia que levantó un imperio del aceite en Jaén.",
      ar: "اثنا عشر موسمًا من الحبّ والتنافس والأعمال في العائلة التي بنت إمبراطورية لزيت الزيتون في خاين.",
    },
    synopsis: {
      es: "<p>Desde que el patriarca Rafael Alameda plantó su primer olivar, cada generación ha tenido que elegir entre la familia y la empresa.</p><p>Bodas, herencias, traiciones y reconciliaciones a lo largo de doce temporadas de una saga que ha crecido con sus espectadores.</p>",
      ar: "<p>منذ أن غرس ربّ العائلة رافائيل ألاميدا أوّل بستان زيتون، كان على كلّ جيل أن يختار بين العائلة والشركة.</p><p>أعراس وميراث وخيانات ومصالحات على مدى اثني عشر موسمًا من ملحمة كبرت مع مشاهديها.</p>",
    },
    year: 2008,
    genres: ["family", "drama"],
    directors: [
      { es: "Antonio Cabello", ar: "أنطونيو كابيو" },
      { es: "Pilar Ortega", ar: "بيلار أورتيغا" },
    ],
    cast: [
      { es: "Manuel Reyes", ar: "مانويل رييس" },
      { es: "Carmen Lozano", ar: "كارمن لوثانو" },
      { es: "Sergio Navas", ar: "سيرخيو نافاس" },
      { es: "Alicia Prieto", ar: "أليسيا برييتو" },
    ],
    studio: { es: "Olivar Televisión", ar: "أوليفار للتلفزيون" },
    moods: ["family", "nostalgic"],
    structure: {
      kind: "seasons",
      seasons: Array.from({ length: 12 }, (_, i) => ({ episodes: i % 3 === 0 ? 4 : 3 })),
    },
    sortDetails: "episode_no_ASC",
    scene: {
      seed: 606,
      sky: [
        [120, 170, 220],
        [250, 230, 180],
      ],
      sun: { x: 0.2, y: 0.32, r: 0.05, color: [255, 248, 215], glow: 5 },
      layers: [
        { kind: "hills", base: 0.6, amp: 0.08, color: [140, 150, 80], freq: 4 },
        { kind: "hills", base: 0.72, amp: 0.08, color: [100, 115, 55], freq: 3 },
        { kind: "forest", base: 0.86, amp: 0.08, color: [50, 70, 30], freq: 3 },
      ],
      vignette: 0.5,
    },
  },
  {
    n: 7,
    slug: "noches-de-tanger",
    name: { es: "Noches de Tánger", ar: "ليالي طنجة" },
    short: {
      es: "Tánger, 1952: una pianista de club y un periodista siguen la pista de un cuadro robado por la ciudad internacional.",
      ar: "طنجة، 1952: عازفة بيانو في ملهى وصحفي يتتبّعان أثر لوحة مسروقة في المدينة الدولية.",
    },
    synopsis: {
      es: "<p>En el Tánger de la zona internacional, donde todo se compra y todo se vende, la pianista Nadia Ferrer encuentra entre las partituras de su club un mensaje que no era para ella.</p><p>Con la ayuda de un periodista sin suerte, seguirá la pista de un cuadro robado que medio mundo quiere recuperar.</p>",
      ar: "<p>في طنجة أيّام المنطقة الدولية، حيث يُشترى كلّ شيء ويُباع، تعثر عازفة البيانو نادية فيرير بين نوتات ملهاها على رسالة لم تكن موجّهة إليها.</p><p>وبمساعدة صحفيّ قليل الحظّ، تتتبّع أثر لوحة مسروقة يسعى نصف العالم إلى استعادتها.</p>",
    },
    year: 2023,
    genres: ["mystery", "romance"],
    directors: [{ es: "Youssef El Idrissi", ar: "يوسف الإدريسي" }],
    cast: [
      { es: "Salma Berrada", ar: "سلمى برادة" },
      { es: "Álvaro Quintana", ar: "ألفارو كينتانا" },
    ],
    studio: { es: "Estrecho Films", ar: "إستريتشو فيلمز" },
    moods: ["romantic", "tense"],
    structure: { kind: "seasons", seasons: [{ episodes: 5 }, { episodes: 5 }] },
    sortDetails: "episode_no_ASC",
    allowedCountries: ["ES"],
    scene: {
      seed: 707,
      sky: [
        [20, 10, 50],
        [120, 50, 90],
      ],
      sun: { x: 0.75, y: 0.22, r: 0.045, color: [245, 240, 220], glow: 10 },
      stars: true,
      layers: [{ kind: "city", base: 0.8, amp: 0.22, color: [30, 15, 40], freq: 8 }],
      vignette: 0.7,
    },
  },
  {
    n: 8,
    slug: "hilos-de-seda",
    name: { es: "Hilos de seda", ar: "خيوط الحرير" },
    short: {
      es: "Granada, 1491: las tejedoras de un taller de seda se juegan la vida para proteger sus telares ante la caída de la ciudad.",
      ar: "غرناطة، 1491: نسّاجات ورشة للحرير يخاطرن بحياتهنّ لحماية أنوالهنّ مع سقوط المدينة.",
    },
    synopsis: {
      es: "<p>En los últimos meses del reino nazarí, el taller de Fátima y su hija Aixa teje las sedas más codiciadas de Granada.</p><p>Cuando la ciudad cambia de manos, las tejedoras deberán decidir qué están dispuestas a perder para seguir tejiendo.</p>",
      ar: "<p>في الأشهر الأخيرة من مملكة بني نصر، تنسج ورشة فاطمة وابنتها عائشة أثمن أنواع الحرير في غرناطة.</p><p>وحين تنتقل المدينة إلى أيدٍ أخرى، يتعيّن على النسّاجات أن يقرّرن ما هنّ مستعدّات لخسارته كي يواصلن النسج.</p>",
    },
    year: 2017,
    genres: ["historical", "drama"],
    directors: [{ es: "Miriam Haddou", ar: "مريم حدّو" }],
    cast: [
      { es: "Yasmina Lahlou", ar: "ياسمينة لحلو" },
      { es: "Beatriz Santos", ar: "بياتريث سانتوس" },
      { es: "Rachid Alaoui", ar: "رشيد العلوي" },
    ],
    studio: { es: "Alhambra Media", ar: "الحمراء ميديا" },
    moods: ["epic", "emotional"],
    structure: {
      kind: "seasons",
      seasons: [{ parts: [part(1, 4), part(2, 4)] }, { episodes: 6 }],
    },
    sortDetails: "episode_no_ASC",
    scene: {
      seed: 808,
      sky: [
        [200, 90, 70],
        [250, 200, 120],
      ],
      sun: { x: 0.5, y: 0.62, r: 0.07, color: [255, 235, 180], glow: 5 },
      layers: [{ kind: "hills", base: 0.78, amp: 0.1, color: [110, 60, 50], freq: 3 }],
      feature: "arches",
      featureColor: [60, 30, 25],
      vignette: 0.5,
    },
  },
  {
    n: 9,
    slug: "la-fiscal",
    name: { es: "La fiscal", ar: "المدّعية العامة" },
    short: {
      es: "Una fiscal anticorrupción de Madrid recibe un caso que apunta directamente a su antiguo mentor.",
      ar: "مدّعية عامة لمكافحة الفساد في مدريد تتسلّم قضية تشير مباشرةً إلى معلّمها السابق.",
    },
    synopsis: {
      es: "<p>Victoria Salcedo lleva quince años persiguiendo a quienes se creen intocables.</p><p>Su nuevo caso, una trama de contratos amañados en la capital, tiene un nombre que no esperaba leer: el del juez que le enseñó todo lo que sabe.</p>",
      ar: "<p>قضت فيكتوريا سالثيدو خمسة عشر عامًا في ملاحقة من يظنّون أنفسهم فوق القانون.</p><p>وقضيتها الجديدة، شبكة من العقود المزوّرة في العاصمة، تحمل اسمًا لم تتوقّع أن تقرأه: اسم القاضي الذي علّمها كلّ ما تعرفه.</p>",
    },
    year: 2024,
    genres: ["legal", "thriller"],
    directors: [{ es: "Daniel Ferrán", ar: "دانيال فيران" }],
    cast: [
      { es: "Cristina Ayala", ar: "كريستينا أيالا" },
      { es: "Luis Bernal", ar: "لويس برنال" },
      { es: "Marta Cid", ar: "مارتا ثيد" },
    ],
    studio: { es: "Castellana Series", ar: "كاستيانا للمسلسلات" },
    moods: ["tense"],
    structure: { kind: "seasons", seasons: [{ episodes: 7 }, { episodes: 7 }] },
    sortDetails: "episode_no_DESC",
    scene: {
      seed: 909,
      sky: [
        [70, 90, 120],
        [190, 200, 210],
      ],
      layers: [
        { kind: "city", base: 0.7, amp: 0.35, color: [80, 88, 110], freq: 5 },
        { kind: "city", base: 0.85, amp: 0.3, color: [40, 45, 60], freq: 4 },
      ],
      vignette: 0.6,
    },
  },
  {
    n: 10,
    slug: "jardines-de-invierno",
    name: { es: "Jardines de invierno", ar: "حدائق الشتاء" },
    short: {
      es: "Un jardinero viudo y su nieta adolescente intentan salvar un jardín botánico asturiano condenado al cierre.",
      ar: "بستانيّ أرمل وحفيدته المراهقة يحاولان إنقاذ حديقة نباتية في أستورياس محكوم عليها بالإغلاق.",
    },
    synopsis: {
      es: "<p>Ramón cuida desde hace cuarenta años el jardín botánico de un pequeño pueblo asturiano.</p><p>Cuando el ayuntamiento anuncia su cierre, la llegada inesperada de su nieta Lola le obliga a luchar por el jardín y por la familia que dejó de visitar.</p>",
      ar: "<p>يعتني رامون منذ أربعين عامًا بالحديقة النباتية في قرية صغيرة من أستورياس.</p><p>وحين تعلن البلدية إغلاقها، يجبره وصول حفيدته لولا المفاجئ على الكفاح من أجل الحديقة ومن أجل العائلة التي انقطع عن زيارتها.</p>",
    },
    year: 2016,
    genres: ["drama", "family"],
    directors: [{ es: "Covadonga Prieto", ar: "كوفادونغا برييتو" }],
    cast: [
      { es: "Ernesto Villa", ar: "إرنستو بيّا" },
      { es: "Aitana Fuertes", ar: "أيتانا فويرتيس" },
    ],
    studio: { es: "Cantábrico Producciones", ar: "كانتابريكو للإنتاج" },
    moods: ["emotional", "family"],
    structure: { kind: "flat", episodes: 6 },
    restrictedCountries: ["ES"],
    scene: {
      seed: 1010,
      sky: [
        [150, 170, 190],
        [230, 235, 240],
      ],
      sun: { x: 0.35, y: 0.3, r: 0.04, color: [250, 250, 245], glow: 7 },
      layers: [
        { kind: "mountains", base: 0.6, amp: 0.2, color: [170, 180, 200], freq: 2 },
        { kind: "forest", base: 0.85, amp: 0.15, color: [40, 70, 60], freq: 4 },
      ],
      vignette: 0.4,
    },
  },
  {
    n: 11,
    slug: "sal-y-ceniza",
    name: { es: "Sal y ceniza", ar: "ملح ورماد" },
    short: {
      es: "Una vulcanóloga regresa a Lanzarote y encuentra en las salinas el diario de una mujer que vivió la gran erupción de 1730.",
      ar: "عالمة براكين تعود إلى لانثاروتي فتجد في الملاحات مذكّرات امرأة عاشت الثوران الكبير عام 1730.",
    },
    synopsis: {
      es: "<p>Noelia Cabrera vuelve a su isla para estudiar un temblor que nadie sabe explicar.</p><p>En las salinas abandonadas de su abuelo aparece un diario escrito durante la erupción de 1730 que describe, con siglos de antelación, lo que está a punto de ocurrir.</p>",
      ar: "<p>تعود نويليا كابريرا إلى جزيرتها لدراسة هزّة أرضية لا يعرف أحد تفسيرها.</p><p>وفي ملاحات جدّها المهجورة تظهر مذكّرات كُتبت خلال ثوران عام 1730، تصف قبل قرون ما هو على وشك الحدوث.</p>",
    },
    year: 2021,
    genres: ["mystery", "drama"],
    directors: [{ es: "Airam Perdomo", ar: "أيرام بيردومو" }],
    cast: [
      { es: "Noemí Hernández", ar: "نويمي إرنانديث" },
      { es: "Jonay Betancor", ar: "خوناي بيتانكور" },
    ],
    studio: { es: "Atlántida Films", ar: "أتلانتيدا فيلمز" },
    moods: ["tense", "epic"],
    structure: {
      kind: "subContainers",
      groups: [
        { name: { es: "Primera parte: El temblor", ar: "الجزء الأول: الهزّة" }, episodes: 5 },
        { name: { es: "Segunda parte: La erupción", ar: "الجزء الثاني: الثوران" }, episodes: 5 },
      ],
    },
    scene: {
      seed: 1111,
      sky: [
        [40, 20, 30],
        [200, 80, 40],
      ],
      sun: { x: 0.62, y: 0.5, r: 0.05, color: [255, 140, 60], glow: 4 },
      layers: [
        { kind: "mountains", base: 0.66, amp: 0.24, color: [50, 30, 30], freq: 1.2 },
        { kind: "hills", base: 0.86, amp: 0.08, color: [25, 15, 15], freq: 3 },
      ],
      vignette: 0.7,
    },
  },
  {
    n: 12,
    slug: "el-faro",
    name: { es: "El faro", ar: "المنارة" },
    short: {
      es: "1974: el nuevo farero de un cabo aislado descubre que su antecesor no murió en un accidente.",
      ar: "عام 1974: حارس المنارة الجديد في رأس معزول يكتشف أنّ سلفه لم يمت في حادث.",
    },
    synopsis: {
      es: "<p>Andrés acepta el puesto de farero en el cabo más solitario de la costa para huir de Madrid.</p><p>En el faro encuentra los cuadernos de su antecesor, que anotaba cada noche los barcos que no aparecían en ningún registro.</p>",
      ar: "<p>يقبل أندريس وظيفة حارس المنارة في أكثر رؤوس الساحل عزلةً هربًا من مدريد.</p><p>وفي المنارة يجد دفاتر سلفه الذي كان يدوّن كلّ ليلة السفن التي لا تظهر في أيّ سجلّ.</p>",
    },
    year: 2020,
    genres: ["mystery", "thriller"],
    directors: [{ es: "Brais Otero", ar: "برايس أوتيرو" }],
    cast: [
      { es: "Martín Castro", ar: "مارتين كاسترو" },
      { es: "Rocío Iglesias", ar: "روثيو إغليسياس" },
    ],
    studio: { es: "Néboa Films", ar: "نيبوا فيلمز" },
    moods: ["tense", "nostalgic"],
    structure: { kind: "flat", episodes: 10 },
    scene: {
      seed: 1212,
      sky: [
        [15, 25, 50],
        [60, 80, 110],
      ],
      stars: true,
      layers: [
        { kind: "sea", base: 0.74, amp: 0, color: [25, 40, 60] },
        { kind: "hills", base: 0.84, amp: 0.1, color: [20, 25, 30], freq: 2 },
      ],
      feature: "lighthouse",
      vignette: 0.7,
    },
  },
];

/** Episode titles, taken in turn so that neighbouring titles differ. */
export const episodeNames: L[] = [
  { es: "El regreso", ar: "العودة" },
  { es: "La carta", ar: "الرسالة" },
  { es: "Lo que el mar se llevó", ar: "ما حمله البحر" },
  { es: "Promesas", ar: "وعود" },
  { es: "La tormenta", ar: "العاصفة" },
  { es: "Secretos de familia", ar: "أسرار العائلة" },
  { es: "El precio", ar: "الثمن" },
  { es: "Bajo la misma luna", ar: "تحت القمر نفسه" },
  { es: "La herencia", ar: "الإرث" },
  { es: "Cicatrices", ar: "ندوب" },
  { es: "La decisión", ar: "القرار" },
  { es: "Nadie sabe nada", ar: "لا أحد يعرف شيئًا" },
  { es: "El último tren", ar: "القطار الأخير" },
  { es: "Sombras", ar: "ظلال" },
  { es: "La verdad", ar: "الحقيقة" },
  { es: "Volver a empezar", ar: "بداية جديدة" },
  { es: "El pacto", ar: "الاتّفاق" },
  { es: "Antes del amanecer", ar: "قبل الفجر" },
  { es: "La huida", ar: "الهروب" },
  { es: "Lazos de sangre", ar: "روابط الدم" },
  { es: "El silencio", ar: "الصمت" },
  { es: "Una noche más", ar: "ليلة أخرى" },
  { es: "Cuentas pendientes", ar: "حسابات معلّقة" },
  { es: "El testigo", ar: "الشاهد" },
  { es: "Fuego cruzado", ar: "نيران متقاطعة" },
  { es: "La boda", ar: "العرس" },
  { es: "Despedidas", ar: "وداع" },
  { es: "El otro lado", ar: "الجانب الآخر" },
  { es: "Marea baja", ar: "الجَزْر" },
  { es: "Lo que queda", ar: "ما تبقّى" },
];

/**
 * Generic on purpose in wording: no entry names a character or a place, so any of them fits any
 * series, and new ones need the same restraint. There are 12 summaries against 30 episode names,
 * and the structures above add up to 204 episodes, so both texts must repeat and neither can
 * identify an episode. The 25 episodes of one Marea alta season already exceed the 12 summaries.
 * If both lists are walked with one shared index, the same name and summary meet again after 60
 * steps. Keep the list non-empty, since an index modulo a length of 0 is NaN.
 */
export const episodeSummaries: L[] = [
  {
    es: "Un secreto del pasado sale a la luz y obliga a todos a elegir bando.",
    ar: "يظهر سرّ من الماضي إلى العلن ويجبر الجميع على اختيار صفّهم.",
  },
  {
    es: "Una visita inesperada rompe la calma de una noche tranquila.",
    ar: "زيارة غير متوقّعة تقطع هدوء ليلة ساكنة.",
  },
  {
    es: "Las mentiras empiezan a pesar más que la verdad.",
    ar: "تبدأ الأكاذيب تثقل أكثر من الحقيقة.",
  },
  {
    es: "Una decisión precipitada tiene consecuencias que nadie esperaba.",
    ar: "قرار متسرّع يجرّ عواقب لم يتوقّعها أحد.",
  },
  {
    es: "Dos viejos enemigos se ven obligados a trabajar juntos.",
    ar: "عدوّان قديمان يُضطرّان إلى العمل معًا.",
  },
  {
    es: "Una carta olvidada reabre una herida que parecía cerrada.",
    ar: "رسالة منسيّة تفتح جرحًا بدا أنّه التأم.",
  },
  { es: "La lealtad de la familia se pone a prueba.", ar: "ولاء العائلة يوضع على المحكّ." },
  {
    es: "Nada vuelve a ser igual después de esta noche.",
    ar: "لا شيء يعود كما كان بعد هذه الليلة.",
  },
  { es: "Un testigo rompe su silencio.", ar: "شاهدٌ يكسر صمته." },
  { es: "Un viaje imprevisto lo cambia todo.", ar: "رحلة غير متوقّعة تغيّر كلّ شيء." },
  {
    es: "Las piezas del rompecabezas por fin encajan, aunque no como esperaban.",
    ar: "تتّضح قطع اللغز أخيرًا، ولكن ليس كما توقّعوا.",
  },
  {
    es: "Una despedida deja la puerta abierta a un nuevo comienzo.",
    ar: "وداعٌ يترك الباب مفتوحًا لبداية جديدة.",
  },
];
