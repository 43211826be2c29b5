// The copies of the legal documents built into the app, shown when the server cannot be reached.
// "{email}" and "{phone}" stand where the support contacts go.

export type BuiltInDocument = { title: string; html: string };

/**
 * Keys join the document and its language, as in `terms_en`, and the record type makes a missing
 * combination a compile error. The title is kept apart: the HTML starts with its "last updated"
 * line and numbered headings. `{email}` and `{phone}` have no dollar sign, so the template
 * literals leave them as plain text for a later replacement; writing `${email}` would make it a
 * variable lookup. Each text holds both markers once, in its contact section. The English and
 * Swahili versions match section by section, so an edit to one, its date included, needs the same
 * edit in the other.
 */
export const BUILT_IN_DOCUMENTS: Readonly<
  Record<'terms_en' | 'terms_sw' | 'privacy_en' | 'privacy_sw', BuiltInDocument>
> = {
  terms_en: {
    title: 'Terms of Service',
    html: `<p class="text-xs text-gray-500">Last updated: 1 March 2026</p>
<h3>1. Your account</h3>
<p>Keep your password to yourself. Tell us at once if you think someone else has used your account.</p>
<h3>2. Membership and payments</h3>
<ul>
<li>A membership starts when your payment has been reviewed and approved.</li>
<li>Payments are made in Tanzanian shillings (TZS) by mobile money or cash.</li>
<li>A membership ends on its last day unless you pay for a new one.</li>
</ul>
<h3>3. Using the content</h3>
<p>Coaching content, e-books and live sessions are for <b>your own use</b>. Do not copy, record or share them.</p>
<h3>4. Contact</h3>
<p>Questions about these terms? Write to {email} or call {phone}.</p>`,
  },
  terms_sw: {
    title: 'Masharti ya Huduma',
    html: `<p class="text-xs text-gray-500">Imesasishwa: 1 Machi 2026</p>
<h3>1. Akaunti yako</h3>
<p>Nywila yako ni siri yako. Tuambie mara moja ukidhani mtu mwingine ametumia akaunti yako.</p>
<h3>2. Uanachama na malipo</h3>
<ul>
<li>Uanachama huanza malipo yako yanapokaguliwa na kuidhinishwa.</li>
<li>Malipo hufanywa kwa shilingi za Tanzania (TZS) kwa pesa za simu au taslimu.</li>
<li>Uanachama huisha siku yake ya mwisho usipolipia mpya.</li>
</ul>
<h3>3. Matumizi ya maudhui</h3>
<p>Maudhui ya ukocha, vitabu na vipindi vya moja kwa moja ni kwa <b>matumizi yako binafsi</b>. Usiyanakili, kuyarekodi wala kuyashiriki.</p>
<h3>4. Mawasiliano</h3>
<p>Una maswali kuhusu masharti haya? Tuandikie kwa {email} au piga {phone}.</p>`,
  },
  privacy_en: {
    title: 'Privacy Policy',
    html: `<p class="text-xs text-gray-500">Last updated: 1 March 2026</p>
<h3>1. What we keep</h3>
<ul>
<li>Your name, e-mail address and phone number.</li>
<li>Your payments, your progress through the content and your habits.</li>
</ul>
<h3>2. Why we keep it</h3>
<p>Only to run your membership and to show you your progress. We <b>never sell</b> your data.</p>
<h3>3. Your rights</h3>
<p>You may ask for a copy of your data, or for it to be removed, at any time.</p>
<h3>4. Contact</h3>
<p>Questions about your privacy? Write to {email} or call {phone}.</p>`,
  },
  privacy_sw: {
    title: 'Sera ya Faragha',
    html: `<p class="text-xs text-gray-500">Imesasishwa: 1 Machi 2026</p>
<h3>1. Tunachohifadhi</h3>
<ul>
<li>Jina lako, barua pepe na namba ya simu.</li>
<li>Malipo yako, maendeleo yako katika maudhui na tabia zako.</li>
</ul>
<h3>2. Kwa nini tunahifadhi</h3>
<p>Ili kuendesha uanachama wako na kukuonyesha maendeleo yako tu. <b>Hatuuzi kamwe</b> data yako.</p>
<h3>3. Haki zako</h3>
<p>Unaweza kuomba nakala ya data yako, au iondolewe, wakati wowote.</p>
<h3>4. Mawasiliano</h3>
<p>Una maswali kuhusu faragha yako? Tuandikie kwa {email} au piga {phone}.</p>`,
  },
};
