// The server's Terms of Service and Privacy Policy, simple HTML in both languages.

export type LegalKey = 'terms' | 'privacy';
export type Lang = 'en' | 'sw';

/**
 * All four documents take their contact details from here through `contact`, so a change reaches
 * both languages.
 */
export const SUPPORT = { email: 'support@orva.test', phone: '+255 700 000 100' } as const;
/**
 * Fixed texts, not worked out from the content: change both when the wording of a document
 * changes.
 */
const UPDATED = { en: 'Last updated: 1 March 2026', sw: 'Imesasishwa: 1 Machi 2026' } as const;

const updated = (lang: Lang) => `<p class="text-xs text-gray-500">${UPDATED[lang]}</p>`;
/**
 * Anything other than 'sw' gets the English sentence.
 */
const contact = (lang: Lang) =>
  lang === 'sw'
    ? `<p>Maswali? Tuandikie kwa <b>${SUPPORT.email}</b> au piga <b>${SUPPORT.phone}</b>.</p>`
    : `<p>Questions? Write to <b>${SUPPORT.email}</b> or call <b>${SUPPORT.phone}</b>.</p>`;

/**
 * The nested Record types make the compiler insist on every document in every language. `html` is
 * a function, so the shared date and contact pieces are put in at call time.
 */
const DOCUMENTS: Record<LegalKey, Record<Lang, { title: string; html: (lang: Lang) => string }>> = {
  terms: {
    en: {
      title: 'Terms of Service',
      // The lines start at the left margin because indentation inside the template would become
      // part of the HTML. The text is inserted as markup, so an ampersand has to be written as an
      // entity.
      html: (lang) => `${updated(lang)}
<h3>1. Your account</h3>
<p>You keep your password to yourself and tell us at once if someone else may have used your account.</p>
<h3>2. Membership &amp; payments</h3>
<ul><li>A membership starts when an administrator approves your payment.</li><li>Payments are made in TZS by mobile money or cash.</li></ul>
<h3>3. Content</h3>
<p>Coaching content is for your own use; do not copy or share it.</p>
<h3>4. Contact</h3>
${contact(lang)}`,
    },
    sw: {
      title: 'Masharti ya Huduma',
      // Sections follow the English numbering, 1 to 4; keep the two in step when adding one.
      html: (lang) => `${updated(lang)}
<h3>1. Akaunti yako</h3>
<p>Nywila yako ni siri yako; tuambie mara moja ikiwa mtu mwingine ametumia akaunti yako.</p>
<h3>2. Uanachama na malipo</h3>
<ul><li>Uanachama huanza msimamizi anapoidhinisha malipo yako.</li><li>Malipo hufanywa kwa TZS kwa pesa za simu au taslimu.</li></ul>
<h3>3. Maudhui</h3>
<p>Maudhui ya ukocha ni kwa matumizi yako binafsi; usiyanakili wala kuyashiriki.</p>
<h3>4. Mawasiliano</h3>
${contact(lang)}`,
    },
  },
  privacy: {
    en: {
      title: 'Privacy Policy',
      html: (lang) => `${updated(lang)}
<h3>1. What we keep</h3>
<ul><li>Your name, e-mail and phone number.</li><li>Your payments, progress and habits.</li></ul>
<h3>2. Why</h3>
<p>Only to run your membership and show your progress. We never sell your data.</p>
<h3>3. Your rights</h3>
<p>You may ask for a copy of your data or for its removal at any time.</p>
<h3>4. Contact</h3>
${contact(lang)}`,
    },
    sw: {
      title: 'Sera ya Faragha',
      html: (lang) => `${updated(lang)}
<h3>1. Tunachohifadhi</h3>
<ul><li>Jina lako, barua pepe na namba ya simu.</li><li>Malipo yako, maendeleo na tabia zako.</li></ul>
<h3>2. Kwa nini</h3>
<p>Ili kuendesha uanachama wako na kuonyesha maendeleo yako tu. Hatuuzi data yako kamwe.</p>
<h3>3. Haki zako</h3>
<p>Unaweza kuomba nakala ya data yako au iondolewe wakati wowote.</p>
<h3>4. Mawasiliano</h3>
${contact(lang)}`,
    },
  },
};

/**
 * The same `lang` picks the entry and is passed to its `html`, so the date and contact lines match
 * the language of the body.
 */
export function legalDocument(key: LegalKey, lang: Lang): { title: string; html: string } {
  const doc = DOCUMENTS[key][lang];
  return { title: doc.title, html: doc.html(lang) };
}
