/*
 * Holds two constant documents, each a title and an HTML body in Spanish and Arabic. The type L
 * requires both languages, so leaving one out fails the type check, but nothing checks that the
 * two texts say the same thing. Each pair has the same headings in the same order, so an edit to
 * one language needs its counterpart in the other. The bodies are template literals: line breaks
 * are part of the text, and a backtick or a dollar sign followed by a brace would need escaping.
 */
import type { L } from "./titles";

// The two legal documents, kept as HTML in both languages.

export const termsOfUse: { name: L; html: L } = {
  name: { es: "Condiciones de uso", ar: "شروط الاستخدام" },
  html: {
    es: `<h2>Condiciones de uso de Velumo</h2>
<p>Estas condiciones regulan el uso del servicio de vídeo bajo demanda <b>Velumo</b>. Al crear una cuenta o reproducir cualquier contenido aceptas lo que se indica a continuación.</p>
<h3>1. Tu cuenta</h3>
<ul>
<li>Debes ser mayor de edad para abrir una cuenta. Los menores pueden usar el servicio a través de un perfil creado por un adulto.</li>
<li>Eres responsable de mantener en secreto tu contraseña y de toda la actividad de tu cuenta.</li>
<li>Cada cuenta puede tener hasta cinco perfiles de espectador.</li>
</ul>
<h3>2. Uso del contenido</h3>
<p>Los títulos del catálogo son para uso personal y doméstico. No está permitido copiarlos, redistribuirlos ni exhibirlos en público. La disponibilidad de cada título puede variar según el país desde el que accedas.</p>
<h3>3. Cambios en el servicio</h3>
<p>Podemos modificar el catálogo, las funciones de la aplicación o estas condiciones. Te avisaremos de los cambios importantes con antelación razonable.</p>
<h3>4. Contacto</h3>
<p>Si tienes cualquier duda, escríbenos a <a href="mailto:ayuda@velumo.example">ayuda@velumo.example</a>.</p>`,
    ar: `<h2>شروط استخدام فيلومو</h2>
<p>تنظّم هذه الشروط استخدام خدمة الفيديو حسب الطلب <b>فيلومو</b>. بإنشائك حسابًا أو بتشغيلك أيّ محتوى، فإنّك توافق على ما يلي.</p>
<h3>1. حسابك</h3>
<ul>
<li>يجب أن تكون بالغًا لفتح حساب. ويمكن للقاصرين استخدام الخدمة من خلال ملفّ شخصي يُنشئه شخص بالغ.</li>
<li>أنت مسؤول عن الحفاظ على سرّية كلمة المرور وعن كلّ نشاط يجري في حسابك.</li>
<li>يمكن أن يضمّ كلّ حساب ما يصل إلى خمسة ملفّات مشاهدة.</li>
</ul>
<h3>2. استخدام المحتوى</h3>
<p>عناوين الكتالوج مخصّصة للاستخدام الشخصي والمنزلي. لا يُسمح بنسخها أو إعادة توزيعها أو عرضها على العموم. وقد يختلف توفّر كلّ عنوان بحسب البلد الذي تدخل منه.</p>
<h3>3. التغييرات في الخدمة</h3>
<p>يجوز لنا تعديل الكتالوج أو وظائف التطبيق أو هذه الشروط، وسنُعلمك بالتغييرات المهمّة قبل وقت كافٍ.</p>
<h3>4. التواصل</h3>
<p>إن كان لديك أيّ استفسار، راسلنا على <a href="mailto:ayuda@velumo.example">ayuda@velumo.example</a>.</p>`,
  },
};

/**
 * The statement describes data that the server stores, so a change to storage can make a sentence
 * here untrue in both languages. For example, seedDemoAccount fills the name, surname, email and
 * language columns of accounts that the first list item names, and the position column of
 * kiv_views matches the promise to remember how far an episode was watched. The Arabic body has no
 * dir attribute, so its right-to-left direction has to come from whatever wraps or displays it.
 * The contact address appears twice in each language, as link target and as link text.
 */
export const privacyStatement: { name: L; html: L } = {
  name: { es: "Declaración de privacidad", ar: "بيان الخصوصية" },
  html: {
    es: `<h2>Declaración de privacidad</h2>
<p>En Velumo tratamos tus datos personales solo para prestarte el servicio y mejorarlo.</p>
<h3>Qué datos guardamos</h3>
<ul>
<li>Los datos de tu cuenta: nombre, apellidos, correo electrónico e idioma preferido.</li>
<li>Los perfiles de espectador que creas y sus preferencias.</li>
<li>Tu actividad de visionado: qué episodios ves y hasta dónde, para que puedas continuar donde lo dejaste.</li>
</ul>
<h3>Para qué los usamos</h3>
<p>Usamos estos datos para identificarte, recordar tus listas y tu progreso y adaptar el catálogo a tu país. <b>No vendemos tus datos</b> a terceros.</p>
<h3>Tus derechos</h3>
<p>Puedes pedir en cualquier momento una copia de tus datos, su corrección o su eliminación escribiendo a <a href="mailto:privacidad@velumo.example">privacidad@velumo.example</a>.</p>`,
    ar: `<h2>بيان الخصوصية</h2>
<p>في فيلومو نعالج بياناتك الشخصية فقط لتقديم الخدمة لك وتحسينها.</p>
<h3>البيانات التي نحتفظ بها</h3>
<ul>
<li>بيانات حسابك: الاسم واسم العائلة والبريد الإلكتروني واللغة المفضّلة.</li>
<li>ملفّات المشاهدة التي تُنشئها وتفضيلاتها.</li>
<li>نشاط المشاهدة: الحلقات التي تشاهدها والموضع الذي توقّفت عنده، لتتمكّن من المتابعة من حيث توقّفت.</li>
</ul>
<h3>كيف نستخدمها</h3>
<p>نستخدم هذه البيانات للتعرّف إليك وحفظ قوائمك وتقدّمك وملاءمة الكتالوج لبلدك. <b>لا نبيع بياناتك</b> لأيّ طرف ثالث.</p>
<h3>حقوقك</h3>
<p>يمكنك في أيّ وقت طلب نسخة من بياناتك أو تصحيحها أو حذفها بمراسلتنا على <a href="mailto:privacidad@velumo.example">privacidad@velumo.example</a>.</p>`,
  },
};
