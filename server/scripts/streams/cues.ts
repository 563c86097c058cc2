// Subtitle lines of the demo clips, written for them: a night by the sea for the episode
// clip, a family saga's trailer for the other. Times in seconds on the clip's own timeline;
// no line falls in an opening title sequence or in the credits (see seed/clips.ts).

export interface Cue {
  /**
   * Fractions are allowed: writePlaylists.ts rounds the value to whole milliseconds for the WebVTT
   * file, so 4.5 comes out as 00:00:04.500. Cues are written in array order and numbered from 1 by
   * their place, without sorting, so a new one belongs where its start falls in time.
   */
  start: number;
  /**
   * Has to be later than start, as WebVTT requires. In both lists below a cue also ends before the
   * next one starts (4, then 4.5), so two lines are not on screen together.
   */
  end: number;
  /**
   * Both languages are required: es.vtt and ar.vtt get the same numbers and times and differ only
   * in this text. The keys must equal the codes in subtitleLanguages, which index this object. The
   * text is written unescaped, so a blank line inside it would end the cue early.
   */
  text: { es: string; ar: string };
}

/**
 * Keyed by the clip name given to writePlaylists.ts on its command line. The type accepts any
 * string, so the compiler does not notice a misspelt name; the script stops with an error instead,
 * before it writes subtitles or the master playlist. It does not compare these times with the
 * clip's length, so a clip cut shorter needs its cues changed here too.
 */
export const cues: Record<string, Cue[]> = {
  "velumo-clip-a": [
    {
      start: 1,
      end: 4,
      text: {
        es: "Anteriormente: la tormenta dejó el puerto a oscuras.",
        ar: "سابقًا: تركت العاصفة الميناء غارقًا في الظلام.",
      },
    },
    {
      start: 4.5,
      end: 7.5,
      text: {
        es: "Nadie sabe quién encendió la luz aquella noche.",
        ar: "لا أحد يعرف من أشعل النور في تلك الليلة.",
      },
    },
    {
      start: 22,
      end: 25.5,
      text: {
        es: "—¿Oyes eso? Es el mar, que vuelve a subir.",
        ar: "هل تسمع ذلك؟ إنه البحر، يرتفع من جديد.",
      },
    },
    {
      start: 30,
      end: 33.5,
      text: {
        es: "—Siempre sube a esta hora. Ven, ayúdame con las redes.",
        ar: "يرتفع دائمًا في هذه الساعة. تعال، ساعدني في الشباك.",
      },
    },
    {
      start: 41,
      end: 44.5,
      text: {
        es: "—Mi abuelo decía que el agua guarda los secretos del pueblo.",
        ar: "كان جدي يقول إن الماء يحفظ أسرار القرية.",
      },
    },
    {
      start: 52,
      end: 55.5,
      text: {
        es: "—Pues esta noche alguien quiere recuperarlos.",
        ar: "والليلة هناك من يريد أن يستردّها.",
      },
    },
    {
      start: 63,
      end: 66.5,
      text: {
        es: "—Mira el cielo. Se está volviendo azul otra vez.",
        ar: "انظر إلى السماء. إنها تعود زرقاء من جديد.",
      },
    },
    {
      start: 74,
      end: 77.5,
      text: {
        es: "—Si la luz se apaga, los barcos no encontrarán el camino.",
        ar: "إذا انطفأ النور، فلن تجد القوارب طريقها.",
      },
    },
    {
      start: 86,
      end: 89.5,
      text: {
        es: "—Entonces no dejaremos que se apague.",
        ar: "إذن لن نسمح له بأن ينطفئ.",
      },
    },
    {
      start: 97,
      end: 100.5,
      text: {
        es: "—Mañana, al amanecer, iremos juntos al faro.",
        ar: "غدًا عند الفجر، سنذهب معًا إلى المنارة.",
      },
    },
  ],
  "velumo-clip-b": [
    {
      start: 10.5,
      end: 14,
      text: {
        es: "Este verano, una familia vuelve a la casa del sur.",
        ar: "هذا الصيف، تعود عائلة إلى بيت الجنوب.",
      },
    },
    {
      start: 16,
      end: 19.5,
      text: {
        es: "—Han pasado diez años. La casa sigue igual.",
        ar: "مرّت عشر سنوات. البيت كما هو.",
      },
    },
    {
      start: 22,
      end: 25.5,
      text: {
        es: "—No todo sigue igual. Tú tampoco.",
        ar: "ليس كل شيء كما هو. وأنت أيضًا تغيّرت.",
      },
    },
    {
      start: 34,
      end: 37.5,
      text: {
        es: "Un secreto enterrado bajo los naranjos…",
        ar: "سرّ مدفون تحت أشجار البرتقال…",
      },
    },
    {
      start: 46,
      end: 49.5,
      text: {
        es: "—Si abres esa puerta, ya no habrá vuelta atrás.",
        ar: "إن فتحت ذلك الباب، فلا رجعة بعده.",
      },
    },
    {
      start: 58,
      end: 61.5,
      text: {
        es: "…y una herencia que nadie esperaba.",
        ar: "…وإرث لم يتوقّعه أحد.",
      },
    },
    {
      start: 69,
      end: 72.5,
      text: {
        es: "Muy pronto, solo en Velumo.",
        ar: "قريبًا، حصريًا على Velumo.",
      },
    },
    {
      start: 91,
      end: 94.5,
      text: {
        es: "—¿Alguien ha visto la llave del desván?",
        ar: "هل رأى أحدكم مفتاح العِلّية؟",
      },
    },
  ],
};
